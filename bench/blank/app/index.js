/*
 * Renders one text whose testID the start-up benchmark's blank target waits for.
 */
import { Text } from 'react-native';

export default function Index() {
  return <Text testID="first-screen">Blank</Text>;
}
