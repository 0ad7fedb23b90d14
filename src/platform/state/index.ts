export { Get, type ControllerType } from './container';
export { GetxController } from './controller';
export { Rx, RxBool } from './rx';
export { GetBuilder, RouteKeyContext, useFind, useRouteKey, useRx, useUpdates } from './hooks';
