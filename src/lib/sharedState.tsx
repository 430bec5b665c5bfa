/*
 * Keeps one object per class and hands it to components through a React context. SharedState
 * supplies the container, and useShared looks an object up in it by class and subscribes the
 * calling component to its notifications.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { useNotifier, type ChangeNotifier } from './changeNotifier';
import type { TypeKey } from './serviceLocator';

/** The shared state objects of the running app, found by their class. */
export class SharedObjects {
  private readonly instances = new Map<TypeKey<unknown>, unknown>();
  /**
   * Consulted only while a class has no instance, so a maker registered after that has no effect.
   */
  private readonly makers = new Map<TypeKey<unknown>, () => unknown>();

  provide<T>(key: TypeKey<T>, instance: T): this {
    this.instances.set(key, instance);
    return this;
  }

  provideLazily<T>(key: TypeKey<T>, create: () => T): this {
    this.makers.set(key, create);
    return this;
  }

  get<T>(key: TypeKey<T>): T {
    // Tests for the key, not the value, so a maker runs once even if it returns undefined.
    if (!this.instances.has(key)) {
      const create = this.makers.get(key);
      if (!create) throw new Error(`${key.name} is not shared`);
      this.instances.set(key, create());
    }
    return this.instances.get(key) as T;
  }
}

/**
 * The null default lets useSharedObjects detect a missing SharedState.
 */
const SharedObjectsContext = createContext<SharedObjects | null>(null);

export function SharedState({
  objects,
  children,
}: {
  objects: SharedObjects;
  children: ReactNode;
}) {
  return <SharedObjectsContext.Provider value={objects}>{children}</SharedObjectsContext.Provider>;
}

export function useSharedObjects(): SharedObjects {
  const objects = useContext(SharedObjectsContext);
  if (!objects) throw new Error('useSharedObjects outside SharedState');
  return objects;
}

/** The shared object of class `key`; the caller redraws whenever it notifies. */
export function useShared<T extends ChangeNotifier>(key: TypeKey<T>): T {
  return useNotifier(useSharedObjects().get(key));
}
