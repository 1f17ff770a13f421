declare module 'tz-lookup' {
  /** IANA time zone of a position, looked up offline. */
  function tzlookup(lat: number, long: number): string;
  export = tzlookup;
}
