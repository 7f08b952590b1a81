// The journeys' helpers, by concern; journeys import them from here.
export * from './runSettings';
export * from './secrets';
export * from './stack';
export * from './phones';
export * from './accessibility';
export * from './codeBlocks';
