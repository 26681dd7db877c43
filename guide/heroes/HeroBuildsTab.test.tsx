/*
 * Checks the builds tab through its accessible roles and names, with a mocked navigation handle
 * and the store that renderWithStore returns. One fixture build mixes pictures that match a
 * catalogue item with ones that do not, and the tests follow it into links, calculator slots and
 * the empty case.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../../calculator/calculatorTestKit';
import { HeroBuildsTab } from './HeroBuildsTab';

const picture = (code: string) => `https://files.vantora.test/o/build%2F${code}.png?token=t`;

/**
 * Slots one, two and six carry codes the catalogue knows; three, four and five do not match, which
 * gives the three links and three unknown images expected below.
 */
const builds = [
  {
    buildname: 'Burst',
    itemone: picture('s03'),
    itemtwo: picture('m07'),
    itemthree: picture('zz1'),
    itemfour: '',
    itemfive: 'https://elsewhere.example.com/picture.png',
    itemsix: picture('m13'),
  },
];

function heroesStack() {
  return {
    navigate: jest.fn(),
    push: jest.fn(),
    // The route names describe a stack without ItemDetails, so opening an item is expected to go
    // through HomeStack.
    getState: () => ({ routeNames: ['Heroes', 'HeroDetails', 'HeroVideos'] }),
  };
}

test('each matched picture is a link named after its item; the others are "Unknown item"', () => {
  const navigation = heroesStack();
  renderWithStore(<HeroBuildsTab build={builds} navigation={navigation} />);

  expect(screen.getAllByRole('link').map((link) => link.props.accessibilityLabel)).toEqual([
    'Magic Shoes',
    'Holy Crystal',
    'Blood Wings',
  ]);
  expect(screen.getAllByRole('image', { name: 'Unknown item' })).toHaveLength(3);

  fireEvent.press(screen.getByRole('link', { name: 'Holy Crystal' }));
  expect(navigation.navigate).toHaveBeenCalledWith('HomeStack', {
    screen: 'ItemDetails',
    params: { itemKey: 'holy-crystal' },
    initial: false,
  });
});

test('"Open in calculator" fills the six slots with the build, unknown pictures left empty', () => {
  const navigation = heroesStack();
  const { store } = renderWithStore(<HeroBuildsTab build={builds} navigation={navigation} />);
  fireEvent.press(screen.getByRole('button', { name: 'Open in calculator: Burst' }));

  // Position matters: the sixth picture stays in the sixth slot instead of moving up behind the
  // second.
  expect(store.getState().build.slots).toEqual([
    'Magic Shoes',
    'Holy Crystal',
    null,
    null,
    null,
    'Blood Wings',
  ]);
  // Only the three matched items count: 710 + 2180 + 3000 = 5890.
  expect(store.getState().calculator.calcBuildCost).toBe(710 + 2180 + 3000);
  expect(navigation.navigate).toHaveBeenCalledWith('CalculatorStack', {
    screen: 'Calculator',
    params: undefined,
    pop: true,
    initial: false,
  });
});

test('a hero without builds has an empty tab', () => {
  renderWithStore(<HeroBuildsTab build={undefined} navigation={heroesStack()} />);
  expect(screen.queryByRole('button')).toBeNull();
});
