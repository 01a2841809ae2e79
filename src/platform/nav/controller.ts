import { runInAction } from 'mobx';
import { hasPlatform, platform } from '../services.ts';

/** A page's state holder; the registry creates it once and drives these hooks. */
// An intersection with `object`, so a controller class that needs none of the hooks still qualifies.
export type Controller = object & {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
};

/** The controller's class is its key in the registry. */
export type ControllerType<T extends Controller> = abstract new (...args: never[]) => T;

/** One opening of a route; unique for the life of the app. */
export type RouteKey = string;

export function typeName(type: ControllerType<Controller>): string {
  return type.name || 'anonymous controller';
}

/** A failing hook must not break navigation: it is logged and the caller carries on. */
export function runHook(type: ControllerType<Controller>, hook: string, run: () => void): void {
  try {
    // Hooks usually set their own observables; an action keeps MobX quiet and batches them.
    runInAction(run);
  } catch (error) {
    if (hasPlatform()) platform().logger.log('error', `${typeName(type)}.${hook} failed`, error);
  }
}
