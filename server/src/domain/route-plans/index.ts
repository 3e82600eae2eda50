export { listRoutePlans, routePlan, saveRoutePlan } from './plans';
export type { PlanFields } from './plans';
export { searchStops } from './places';
export type { PlanStop } from './places';
