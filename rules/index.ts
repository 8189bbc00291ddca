export * from './constants';
export * from './enemy-levels';
export * from './evolution';
export * from './helpers';
export * from './math';
