export * from './theme';
export * from './strings';
export * from './images';
export * from './lottie';
export * from './categoryImages';
export * from './referenceData';
export * from './fontFiles';
