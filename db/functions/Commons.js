// @ts-check
// The date formatter of the stored functions: a fresh formatter on every getInstance, writing a
// date as the zero-padded "YYYY-MM-DD HH:MM:SS" the collections keep. Those texts are UTC+7 wall
// times, so the date is read in UTC+7 whatever zone the server's clock is kept in.
function Commons() {
  /** UTC+7, the zone of every date text of the collections, in ms. */
  var ZONE_MS = 7 * 60 * 60 * 1000;
  /** @param {number} n */
  function two(n) {
    return n < 10 ? '0' + n : String(n);
  }
  return {
    getInstance: function () {
      return {
        /** Type 0 the date's own time, 1 the day's first second, 2 its last; any other type no value.
         * @param {Date} [date] absent: now @param {number} [type] */
        StringParseFromFullDate: function (date, type) {
          // the UTC parts of the shifted instant are the UTC+7 wall-clock parts of the date
          var at = new Date((date ? date.getTime() : Date.now()) + ZONE_MS);
          var kind = type || 0;
          var day = at.getUTCFullYear() + '-' + two(at.getUTCMonth() + 1) + '-' + two(at.getUTCDate());
          if (kind === 0) return day + ' ' + two(at.getUTCHours()) + ':' + two(at.getUTCMinutes()) + ':' + two(at.getUTCSeconds());
          if (kind === 1) return day + ' 00:00:00';
          if (kind === 2) return day + ' 23:59:59';
          return undefined;
        },
      };
    },
  };
}
