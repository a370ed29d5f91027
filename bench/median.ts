/** The middle of `values`; of an even count, the higher of the two middle ones. */
export const median = (values: readonly number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
