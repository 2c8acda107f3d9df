// Stands in for the gesture library's own look-up of the animation engine (metro.config.js): the library
// goes on without it, as it does wherever the engine is missing.
export const Reanimated = undefined;
