import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './changeNotifier';

// biome-ignore lint/suspicious/noExplicitAny: state classes have no-argument constructors of any shape
export type StateClass<T extends ChangeNotifier = ChangeNotifier> = new (...args: any[]) => T;

/**
 * The registry of long-lived state objects. It knows its classes from start-up, makes each
 * object the first time its class is looked up and keeps it until the registry is disposed.
 */
export class StateRegistry {
  private readonly objects = new Map<StateClass, ChangeNotifier>();
  private readonly versions = new WeakMap<ChangeNotifier, number>();
  private disposed = false;

  constructor(readonly classes: readonly StateClass[]) {
    if (new Set(classes).size !== classes.length) throw new Error('A state class is registered twice');
  }

  /** Whether the object of a class has been made yet. */
  has(cls: StateClass): boolean {
    return this.objects.has(cls);
  }

  get<T extends ChangeNotifier>(cls: StateClass<T>): T {
    if (this.disposed) throw new Error('The registry of state objects was disposed');
    let object = this.objects.get(cls) as T | undefined;
    if (!object) {
      if (!this.classes.includes(cls)) throw new Error(`${cls.name} is not registered`);
      object = new cls();
      const made = object;
      this.versions.set(made, 0);
      made.addListener(() => this.versions.set(made, (this.versions.get(made) ?? 0) + 1));
      this.objects.set(cls, made);
    }
    return object;
  }

  version(object: ChangeNotifier): number {
    return this.versions.get(object) ?? 0;
  }

  dispose(): void {
    this.disposed = true;
    for (const object of this.objects.values()) object.dispose();
    this.objects.clear();
  }
}

let current: StateRegistry | undefined;
let registryClasses: readonly StateClass[] = [];

/** Sets up the registry with its classes, in their order; called once by the entry point. */
export function installRegistry(classes: readonly StateClass[]): StateRegistry {
  registryClasses = classes;
  current = new StateRegistry(classes);
  return current;
}

/** Disposes every object made so far and starts an empty registry with the same classes. */
export function renewRegistry(): StateRegistry {
  current?.dispose();
  current = new StateRegistry(registryClasses);
  return current;
}

export function currentRegistry(): StateRegistry {
  if (!current) throw new Error('The registry of state objects is not installed');
  return current;
}

/** The object of a state class, without watching it. */
export function readStates<T extends ChangeNotifier>(cls: StateClass<T>): T {
  return currentRegistry().get(cls);
}

/** The object of a state class; the component re-renders each time it notifies. */
export function useWatch<T extends ChangeNotifier>(cls: StateClass<T>): T {
  const registry = currentRegistry();
  const object = registry.get(cls);
  const subscribe = useCallback(
    (onChange: () => void) => {
      object.addListener(onChange);
      return () => object.removeListener(onChange);
    },
    [object],
  );
  useSyncExternalStore(subscribe, () => registry.version(object));
  return object;
}
