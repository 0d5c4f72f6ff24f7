import React, {
  createContext,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { hideBootSplash } from './platform/boot_splash/boot_splash';
import { SplashScreen } from './presentation/screens/splash_screen';

const SPLASH_BACKGROUND = '#080C14';

/** Whether the splash has played to its end; false while it is on screen. */
export const SplashDoneContext = createContext(false);

export interface DeferredRoot {
  /** The component to register with the platform. */
  Root: () => React.JSX.Element;
  /** Hands the root the app's view tree once start-up has made it. */
  render: (root: React.ReactElement) => void;
}

// Start-up goes on once the splash's first picture is on screen, or after this long without it.
const FIRST_PICTURE_WAIT_MS = 300;

/** Runs `work` once, after the next frame has been drawn. */
function afterNextFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

/**
 * The root the platform asks for as soon as the bundle has run. Its first frame is the splash,
 * which needs nothing of the app: `startUp` (the rest of start-up, the app's services and
 * `main`) runs only once the splash's first picture is on screen, and the app's view tree comes in beneath the
 * splash when `render` hands it over. The splash plays to its end whatever the app does meanwhile.
 */
export function createDeferredRoot(startUp?: (root: DeferredRoot) => void): DeferredRoot {
  let shown: React.ReactElement | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const current = (): React.ReactElement | null => shown;
  let started = false;
  const deferred: DeferredRoot = {
    Root,
    render: (root) => {
      shown = root;
      for (const listener of [...listeners]) listener();
    },
  };
  function Root(): React.JSX.Element {
    const app = useSyncExternalStore(subscribe, current, current);
    const [splashDone, setSplashDone] = useState(false);
    const startOnce = useCallback(() => {
      if (started || startUp === undefined) return;
      started = true;
      afterNextFrame(() => {
        // The page's own first frame goes once this one has been drawn over it.
        hideBootSplash();
        startUp(deferred);
      });
    }, []);
    useEffect(() => {
      const timer = setTimeout(startOnce, FIRST_PICTURE_WAIT_MS);
      return () => clearTimeout(timer);
    }, [startOnce]);
    return (
      <View style={styles.fill}>
        <SplashDoneContext.Provider value={splashDone}>
          {app ?? <View style={styles.startUp} />}
        </SplashDoneContext.Provider>
        {splashDone ? null : (
          <View style={StyleSheet.absoluteFill}>
            <SplashScreen onComplete={() => setSplashDone(true)} onDrawn={startOnce} />
          </View>
        )}
      </View>
    );
  }
  return deferred;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  startUp: { flex: 1, backgroundColor: SPLASH_BACKGROUND },
});
