import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

/** A value that runs from 0 to 1 over and over while `running`: the sweep of a busy bar. */
export function useTravelLoop(running = true): Animated.Value {
  const travel = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!running) return undefined;
    const loop = Animated.loop(
      Animated.timing(travel, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [running, travel]);
  return travel;
}
