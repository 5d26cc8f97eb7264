/** The neutral colour under the map, also shown while the map is loading. */
export const mapGround = '#eef0ec';
