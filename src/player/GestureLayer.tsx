import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

interface Props {
  onTap: () => void;
  /** The horizontal screen position of the double tap. */
  onDoubleTap: (x: number) => void;
  /** One drag step: the touch's horizontal screen position and the movement since the last. */
  onVerticalDragUpdate: (x: number, deltaY: number) => void;
}

/** Taps, double taps and vertical drags over the whole picture. */
export function GestureLayer({ onTap, onDoubleTap, onVerticalDragUpdate }: Props) {
  const doubleTap = Gesture.Tap()
    .withTestId('player-double-tap')
    .runOnJS(true)
    .numberOfTaps(2)
    .onEnd((event, success) => {
      if (success) onDoubleTap(event.absoluteX);
    });
  // A single tap counts only once no second tap has followed.
  const singleTap = Gesture.Tap()
    .withTestId('player-tap')
    .runOnJS(true)
    .onEnd((_event, success) => {
      if (success) onTap();
    });
  const verticalDrag = Gesture.Pan()
    .withTestId('player-drag')
    .runOnJS(true)
    .activeOffsetY([-8, 8])
    .failOffsetX([-40, 40])
    .onChange((event) => onVerticalDragUpdate(event.absoluteX, event.changeY));

  const gesture = Gesture.Race(verticalDrag, Gesture.Exclusive(doubleTap, singleTap));

  return (
    <GestureDetector gesture={gesture}>
      <View style={StyleSheet.absoluteFill} collapsable={false} testID="gesture-layer" />
    </GestureDetector>
  );
}
