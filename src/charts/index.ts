export { squarify } from './squarify';
export type { Placed, Weighted } from './squarify';
export { heatColor } from './heatColor';
export { gaugeLabel, gaugeColor } from './gaugeZone';
