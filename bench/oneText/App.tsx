import { Text } from 'react-native';

// The least an Expo web page can be: one text. `npm run bench:web` compares reloads with it.
export default function App() {
  return <Text>Hello</Text>;
}
