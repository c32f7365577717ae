import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { logNote } from '../platform/log';
import { lottie } from '../resources';
import { hp } from './sizes';

// A short wait shows the dimmed overlay alone: the player is fetched and run only once the wait has
// lasted this long, so that a quick start (Home while its groups answer) spends no time animating.
const PLAYER_DELAY_MS = 400;

/**
 * The looping loading animation in the browser, drawn as SVG by lottie-web's light build: it runs no
 * expressions (no code from the animation file) and needs no WebAssembly fetched from elsewhere. The
 * player comes in its own chunk on first use: the first screen has no loader.
 */
export function LoadingAnimation() {
  const container = useRef<View>(null);

  useEffect(() => {
    // react-native-web hands out the DOM element as the View's instance.
    const element = container.current as unknown as HTMLElement | null;
    if (element === null) return undefined;
    let isGone = false;
    let animation: { destroy(): void } | undefined;
    const timer = setTimeout(() => {
      import('lottie-web/build/player/lottie_light')
        .then(({ default: lottieWeb }) => {
          if (isGone) return;
          animation = lottieWeb.loadAnimation({
            container: element,
            renderer: 'svg',
            loop: true,
            autoplay: true,
            animationData: lottie.loading,
          });
        })
        .catch((error: unknown) => logNote('Error loading the animation player', error));
    }, PLAYER_DELAY_MS);
    return () => {
      isGone = true;
      clearTimeout(timer);
      animation?.destroy();
    };
  }, []);

  return <View ref={container} style={styles.animation} aria-hidden />;
}

const styles = StyleSheet.create({ animation: { width: hp(18), height: hp(18) } });
