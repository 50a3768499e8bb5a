// @ts-check
// The date formatter of the stored functions: a fresh formatter on every getInstance, writing a
// date in the server's local time as the zero-padded "YYYY-MM-DD HH:MM:SS" the collections keep.
function Commons() {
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
          var at = date || new Date();
          var kind = type || 0;
          var day = at.getFullYear() + '-' + two(at.getMonth() + 1) + '-' + two(at.getDate());
          if (kind === 0) return day + ' ' + two(at.getHours()) + ':' + two(at.getMinutes()) + ':' + two(at.getSeconds());
          if (kind === 1) return day + ' 00:00:00';
          if (kind === 2) return day + ' 23:59:59';
          return undefined;
        },
      };
    },
  };
}
