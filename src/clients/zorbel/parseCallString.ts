// The strict call-string reader lives with the ordering database (db/parseCallString.mjs), where
// the data service stand-in uses it too; the client tests read their call strings back with it.
export { parseCallString } from '../../../dev/services/parseCallString.mjs';
export type { ParsedArgument, ParsedCall } from '../../../dev/services/parseCallString.mjs';
