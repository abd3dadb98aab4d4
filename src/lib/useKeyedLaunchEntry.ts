import { useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';
import { Platform } from 'react-native';

/**
 * In the browser the router files the launch page's history entry before its state has route
 * keys, so the back button would rebuild that page from scratch (the home screen losing the
 * text in its field). Resetting to the same, now keyed, state files the keyed state there.
 */
export function useKeyedLaunchEntry(): void {
  const navigationRef = useNavigationContainerRef();
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const fileKeyedState = () => navigationRef.resetRoot(navigationRef.getRootState());
    if (navigationRef.isReady()) fileKeyedState();
    else return navigationRef.addListener('ready' as never, fileKeyedState);
  }, [navigationRef]);
}
