// @ts-check
// Distance text from a point to the store standing at another point, over the stores' geospatial
// index. `location` holds x = longitude and y = latitude, the order the index and $geoNear read.
/** @param {number} latFrom @param {number} longFrom @param {number} latTo @param {number} longTo */
function calcDistanceTwoPoint(latFrom, longFrom, latTo, longTo) {
  var rows = db.getCollection('dm_kho').aggregate([
    {
      $geoNear: {
        near: [longFrom, latFrom],
        spherical: true,
        distanceField: 'distance',
        // radians of a legacy pair: the whole sphere; the multiplier turns radians into metres
        maxDistance: 6378.1,
        distanceMultiplier: 6378.1 * 1000,
      },
    },
    { $match: { 'location.x': longTo, 'location.y': latTo } },
    { $project: { _id: 0, distance: 1 } },
  ]).toArray();
  if (rows.length === 0) throw new Error('no store stands at ' + latTo + ', ' + longTo);
  var metres = Math.round(Number(rows[0].distance));
  if (metres < 1000) return metres + 'm';
  // tenths of a kilometre from whole metres, so a half rounds up exactly
  return (Math.round(metres / 100) / 10).toFixed(1) + 'km';
}
