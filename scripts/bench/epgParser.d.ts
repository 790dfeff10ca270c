// epg-parser ships no types: the one call the guide benchmark makes.
declare module 'epg-parser' {
  const parser: { parse(text: string): { programs: unknown[]; channels: unknown[] } };
  export default parser;
}
