/*
 * Renders the kit's components and checks the props, flattened styles and handler calls that come
 * out. Tables of cases give a title, the inputs and the expected value, so which of two competing
 * props wins is pinned row by row. Components come through the index, while FontAwesome and
 * formatTime are imported directly because the index does not export them. Widths that depend on
 * the screen are worked out from windowWidth, which does a render of its own and so affects what
 * screen points at afterwards.
 */
import { FontAwesome } from './icons/FontAwesome';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TouchableOpacity, useWindowDimensions } from 'react-native';

import { Bar, Button, Input, InputWithLabel, Label, PlayPause, TabBarIcon, Text } from './index';
import { type InputProps } from './Input';
import { formatTime } from './video/Time';

/**
 * A hook can only run while a component renders, so a throwaway component reads the width and
 * passes it out through the closure variable, which is 0 until render has run. Each call makes
 * this probe the latest render, and screen then queries the probe instead of the component under
 * test.
 */
function windowWidth() {
  let width = 0;
  function Probe() {
    width = useWindowDimensions().width;
    return null;
  }
  render(<Probe />);
  return width;
}

describe('Input', () => {
  // Rows with two kinds set pin the order email, number, phone, the same order in which
  // keyboardFor tests them. The last row shows that an explicit keyboardType beats the computed
  // 'numeric'.
  test.each<[string, Partial<InputProps>, string]>([
    ['no choice', {}, 'default'],
    ['email', { email: true }, 'email-address'],
    ['email wins over number', { email: true, number: true }, 'email-address'],
    ['number', { number: true, phone: true }, 'numeric'],
    ['phone', { phone: true }, 'phone-pad'],
    ['a caller keyboard wins', { number: true, keyboardType: 'url' }, 'url'],
  ])('keyboard: %s', (_, props, keyboard) => {
    render(<Input label="Field" {...props} />);
    expect(screen.getByPlaceholderText('Field').props.keyboardType).toBe(keyboard);
  });

  test('fixed settings, password, full width, and the caller style last', () => {
    // The shared field style has a height of 40, so finding 50 below proves that the caller's
    // style is applied after it.
    render(<Input label="Secret" password full style={{ height: 50 }} maxLength={6} />);
    // The field is looked up before windowWidth is called further down, because that call moves
    // screen on to the probe.
    const field = screen.getByLabelText('Secret');
    expect(field.props).toMatchObject({
      secureTextEntry: true,
      autoCapitalize: 'none',
      autoCorrect: false,
      placeholderTextColor: '#333333',
      maxLength: 6,
    });
    // Flattening merges nested style arrays with later entries winning, so the comparison sees the
    // values that take effect.
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({
      borderWidth: 0.2,
      borderColor: '#D6DDF6',
      borderRadius: 5,
      fontSize: 15,
      color: '#FFFFFF',
      height: 50,
      paddingVertical: 11,
      paddingHorizontal: 16,
      width: windowWidth() - 50,
    });
  });

  test('typing reaches the caller', () => {
    const onChangeText = jest.fn();
    render(<Input label="Name" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByLabelText('Name'), 'Layla');
    expect(onChangeText).toHaveBeenCalledWith('Layla');
  });
});

describe('InputWithLabel', () => {
  test('captions in upper case; "verified" replaces the right label, in lower case and plain green', () => {
    render(<InputWithLabel withLabel="E-mail" rightLabel="unverified" verified label="mail" />);
    expect(screen.getByText('E-MAIL')).toBeTruthy();
    // queryByText gives null when nothing matches; getByText would throw before the expectation
    // could run.
    expect(screen.queryByText('UNVERIFIED')).toBeNull();
    const verified = screen.getByText('verified');
    expect(StyleSheet.flatten(verified.props.style)).toMatchObject({
      color: 'green',
      fontFamily: 'Montserrat-Medium',
      fontSize: 12,
    });
  });

  test('the right label shows while not verified', () => {
    render(<InputWithLabel withLabel="Phone" rightLabel="optional" />);
    expect(screen.getByText('OPTIONAL')).toBeTruthy();
  });

  // The widths are functions because the window width is only known once a test can render. For a
  // window of 750, half gives (750 - 40) / 2 - 5 = 350. An expected undefined means that the style
  // sets no such value at all.
  test.each([
    ['half', { half: true }, (w: number) => (w - 40) / 2 - 5, undefined],
    ['lastHalf without half keeps the full width', { lastHalf: true }, () => undefined, 10],
    ['half and lastHalf', { half: true, lastHalf: true }, (w: number) => (w - 40) / 2 - 5, 10],
  ])('%s', (_, props, width, marginLeft) => {
    // Measured before the component is rendered, so that screen refers to InputWithLabel in the
    // lookups that follow.
    const expectedWidth = width(windowWidth());
    render(<InputWithLabel withLabel="Name" label="name" {...props} />);
    const style = StyleSheet.flatten(screen.getByLabelText('Name').props.style);
    expect(style.width).toBe(expectedWidth);
    expect(style.marginLeft).toBe(marginLeft);
    expect(screen.getByPlaceholderText('name').props.placeholderTextColor).toBe(
      'rgba(255,255,255,0.6)',
    );
  });
});

describe('Button', () => {
  // The zero row pins that 0 counts as not given and yields 0.8; a default that replaces only
  // undefined would let 0 through and fail here.
  test.each([
    ['absent', undefined, 0.8],
    ['zero', 0, 0.8],
    ['given', 0.5, 0.5],
  ])('pressed opacity %s', (_, opacity, expected) => {
    render(<Button opacity={opacity} />);
    // activeOpacity is a prop of TouchableOpacity itself, so the component is found by its type
    // and not through a host element.
    expect(screen.UNSAFE_getByType(TouchableOpacity).props.activeOpacity).toBe(expected);
  });

  test('a press reaches the handler, and the button is named by its text', () => {
    const onPress = jest.fn();
    render(
      <Button onPress={onPress}>
        <Text button>Send</Text>
      </Button>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('TabBarIcon', () => {
  // A caller's colour wins in both focus states. The other two values equal the theme's accent and
  // muted colours.
  test.each([
    ['focused', { focused: true }, '#39ccdd'],
    ['not focused', {}, '#BFC5D2'],
    ['a caller colour while focused', { focused: true, color: 'pink' }, 'pink'],
    ['a caller colour while not focused', { color: 'pink' }, 'pink'],
  ])('%s', (_, props, color) => {
    render(<TabBarIcon name="home" size={20} {...props} />);
    const icon = screen.UNSAFE_getByType(FontAwesome);
    expect(icon.props.color).toBe(color);
    // This is the style handed to FontAwesome, before that component adds its size, line height
    // and face.
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ marginBottom: -3 });
  });
});

describe('Label', () => {
  // The rows climb in precedence: color, then a colour name, then style. The values expected for
  // names are the theme's, such as #D63649 for red.
  test.each([
    ['a colour value', { color: '#123456' }, '#123456'],
    ['a name wins over color', { color: '#123456', red: true }, '#D63649'],
    ['the later name wins', { blue: true, gray: true }, '#BFC5D2'],
    ['purple is a dot colour', { purple: true }, '#8C54FF'],
    ['style wins over all', { red: true, style: { backgroundColor: 'black' } }, 'black'],
  ])('%s', (_, props, background) => {
    render(<Label testID="dot" {...props} />);
    const dot = screen.getByTestId('dot');
    expect(StyleSheet.flatten(dot.props.style)).toMatchObject({
      width: 12,
      height: 12,
      borderRadius: 12,
      margin: 4,
      backgroundColor: background,
    });
    // A colour name is a choice for Label and must not be passed on to the rendered view.
    expect(dot.props.red).toBeUndefined();
  });
});

describe('video controls', () => {
  test('PlayPause names what a press does', () => {
    const onPress = jest.fn();
    const { rerender } = render(<PlayPause paused onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    // rerender updates the same tree with the same handler. Pause is only looked up, not pressed,
    // so the call count stays at 1.
    rerender(<PlayPause paused={false} onPress={onPress} />);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // One step is 10 seconds: 100 becomes 110, 5 would become -5 and is held at 0, and 235 would
  // become 245 and is held at the duration of 240.
  test.each([
    ['increment', 100, 110],
    ['decrement', 5, 0],
    ['increment', 235, 240],
  ])('Bar %s from %d seeks to %d, within the video', (action, position, expected) => {
    const onSeek = jest.fn();
    render(
      <Bar
        position={position}
        duration={240}
        onSeek={onSeek}
        fullscreen={false}
        onToggleFullscreen={() => {}}
      />,
    );
    // No layout event is sent, so the track width is still 0 here; accessibility actions must work
    // without it, unlike touches.
    fireEvent(screen.getByRole('adjustable', { name: 'Seek' }), 'accessibilityAction', {
      nativeEvent: { actionName: action },
    });
    expect(onSeek).toHaveBeenCalledWith(expected);
  });

  // 59.9 shows that a started second is cut off and not rounded up to 1:00, and -3 shows that
  // negative times read as zero.
  test.each([
    [0, '0:00'],
    [59.9, '0:59'],
    [61, '1:01'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [-3, '0:00'],
  ])('formatTime(%d) is %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});
