// Stands in for zod's JSON Schema conversion (both ways) and its ahead-of-time compiler: the
// app only decodes answers, and these are ~20 KiB of start-up script. Decoding does not reach
// them; a call that would says so instead of failing somewhere deep.
const unavailable = () => {
  throw new Error('zod JSON Schema support is not part of this build');
};

export const createToJSONSchemaMethod = () => unavailable;
export const createStandardJSONSchemaMethod = () => unavailable;
export const aggregateChecks = unavailable;
export const toJSONSchema = unavailable;
export const fromJSONSchema = unavailable;
export const compile = unavailable;
