import { StyleSheet } from 'react-native';

/** The box of a pharmacy map: as wide as its column, 200 tall, rounded corners. */
export const mapFrame = StyleSheet.create({
  frame: { height: 200, width: '100%', borderRadius: 7, overflow: 'hidden' },
}).frame;
