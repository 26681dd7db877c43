/*
 * Draws the kit's components down one scrolling page: the font presets, the colours, the inputs
 * and button, the icons, then a set of player controls. The player controls work on local state
 * alone, with no video behind them. Pressing the button or the full-screen control only writes a
 * log line.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  Bar,
  Block,
  Button,
  ControlLayout,
  Input,
  InputWithLabel,
  Label,
  Layout,
  PlayPause,
  TabBarIcon,
  Text,
  Time,
} from '../../components';
import { BellIcon } from '../../components/icons/BellIcon';
import { colors, type FontPreset, fonts, pageStyle } from '../../components/theme';
import { log } from '../../platform/log';

/**
 * Read from the theme itself, so a preset added there shows up here without an edit. `Object.keys`
 * is typed as plain strings, hence the cast.
 */
const presets = Object.keys(fonts) as FontPreset[];

/** The UI kit on one page, for checking its looks and fonts in a real renderer. */
export function KitGallery() {
  // Changed only by pressing `PlayPause`; nothing advances the position while it is false.
  const [paused, setPaused] = useState(true);
  // In seconds, shared by the left `Time` and the `Bar`: a seek sets it and both redraw. It starts
  // at 30 of 240, an eighth of the way along. The 240 is written twice, as the bar's duration and
  // in the right `Time`, and the two must agree.
  const [position, setPosition] = useState(30);
  // Feeds the plain field only; the two labelled inputs below it are given no value.
  const [typed, setTyped] = useState('');
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text h3 color="white" accessibilityRole="header">
        UI kit
      </Text>
      <Text>Default text</Text>

      <View style={styles.card}>
        {presets.map((name) => (
          <Text key={name} style={fonts[name]}>
            {name}
          </Text>
        ))}
      </View>

      <Block row flex="disabled" style={styles.wrap}>
        {(Object.keys(colors) as (keyof typeof colors)[]).map((name) => (
          <Label key={name} color={colors[name]} accessibilityLabel={name} />
        ))}
      </Block>

      <Input label="Plain field" value={typed} onChangeText={setTyped} full />
      <Block row flex="disabled" style={styles.gap}>
        <InputWithLabel withLabel="First name" rightLabel="required" label="First" half />
        <InputWithLabel withLabel="E-mail" verified label="Mail" half lastHalf email />
      </Block>
      <Button full style={styles.gap} onPress={() => log.info('Kit button pressed')}>
        <Text button>Button</Text>
      </Button>

      <Block row flex="disabled" center style={styles.gap}>
        <TabBarIcon name="home" size={26} focused testID="fa4-home" />
        <TabBarIcon name="calculator" size={26} />
        <TabBarIcon name="bars" size={20} />
        <View testID="bell">
          <BellIcon size={18} color={colors.white} />
        </View>
      </Block>

      <View style={styles.gap}>
        <Layout
          center={<PlayPause paused={paused} onPress={() => setPaused(!paused)} />}
          controls={
            <ControlLayout visible>
              <Time seconds={position} />
              <Bar
                position={position}
                duration={240}
                onSeek={setPosition}
                fullscreen={false}
                onToggleFullscreen={() => log.info('Kit full screen pressed')}
              />
              <Time seconds={240} />
            </ControlLayout>
          }
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: pageStyle,
  content: { padding: 20 },
  card: { backgroundColor: colors.black3, padding: 10, marginVertical: 10, borderRadius: 4 },
  wrap: { flexWrap: 'wrap', marginBottom: 10 },
  gap: { marginTop: 12 },
});
