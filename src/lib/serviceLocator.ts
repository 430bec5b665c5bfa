/** A class, used as the key under which its instances are registered. */
export interface TypeKey<T> {
  readonly prototype: T;
  readonly name: string;
}

type Registration =
  | { kind: 'factory'; create: () => unknown }
  | { kind: 'lazy'; create: () => unknown; instance?: unknown };

/** Process-wide registry of lazy singletons and factories, keyed by class. */
export class ServiceLocator {
  private readonly registrations = new Map<TypeKey<unknown>, Registration>();

  registerLazySingleton<T>(key: TypeKey<T>, create: () => T): void {
    this.registrations.set(key, { kind: 'lazy', create });
  }

  registerFactory<T>(key: TypeKey<T>, create: () => T): void {
    this.registrations.set(key, { kind: 'factory', create });
  }

  get<T>(key: TypeKey<T>): T {
    const registration = this.registrations.get(key);
    if (!registration) throw new Error(`${key.name} is not registered`);
    if (registration.kind === 'factory') return registration.create() as T;
    if (!('instance' in registration)) registration.instance = registration.create();
    return registration.instance as T;
  }
}

export const sl = new ServiceLocator();
