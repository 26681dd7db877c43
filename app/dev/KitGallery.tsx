import { Text, View } from 'react-native';

export function KitGallery() {
  return (
    <View>
      <Text>UI kit</Text>
    </View>
  );
}
