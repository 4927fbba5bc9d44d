import { type ReactNode, useEffect, useState } from 'react';
import { renewRegistry } from './stateRegistry';

let restartHandler: (() => void) | undefined;

/**
 * The outermost wrapper: rebuilds everything below it from scratch. The registry of state
 * objects is thrown away with it; Settings, Constants and the preference store survive.
 */
export function RestartWidget({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    restartHandler = () => {
      renewRegistry();
      setGeneration((g) => g + 1);
    };
    return () => {
      restartHandler = undefined;
    };
  }, []);
  return <RestartGeneration key={generation}>{children}</RestartGeneration>;
}

function RestartGeneration({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** Rebuilds the app below the restart wrapper. */
export function restartApp(): void {
  restartHandler?.();
}
