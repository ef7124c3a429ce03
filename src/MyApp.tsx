import { useEffect, type ReactNode } from 'react';
import { appNavigator, NavigatorView } from './utils/AppNavigator';
import { ToastHost } from './utils/Toast';
import { BackDispatcher } from './platform/BackDispatcher';
import { ModelHolder } from './base/ModelHolder';
import { WelcomeModel } from './model/WelcomeModel';
import { WelcomeWidget } from './home/WelcomeWidget';
import './app.css';

let started = false;

function Splash() {
  return (
    <ModelHolder create={() => new WelcomeModel()}>
      <WelcomeWidget />
    </ModelHolder>
  );
}

/** The application root: the toast host around the navigator, whose first page is the splash. */
export function MyApp({ home = <Splash /> }: { home?: ReactNode }) {
  useEffect(() => {
    if (started) return;
    started = true;
    document.title = 'Tolvane';
    BackDispatcher.install(() => void appNavigator.handleBack());
    void appNavigator.push(home);
    // The root is built once per process.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <>
      <NavigatorView navigator={appNavigator} />
      <ToastHost />
    </>
  );
}
