/*
 * Starts the app: waits for the route set-up, mounts the React tree, then sets the system bar
 * style on Android.
 */
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { RouteUtils } from './utils/RouteUtils';
import { Platform, SystemChrome } from './platform/Platform';

async function main(): Promise<void> {
  // Nothing is mounted until this resolves, so a rejection here leaves the page without the app.
  await RouteUtils.init();
  createRoot(document.getElementById('root')!).render(<MyApp />);
  if (Platform.isAndroid) {
    SystemChrome.setSystemUIOverlayStyle({ color: 0x00000000, brightness: 'dark' });
  }
}

void main();
