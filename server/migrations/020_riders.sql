-- The service's drivers, and the live positions their phones report. Rider columns are named
-- after the reply keys that show them ("rider_name", "rider_mobile", "rider_img").
CREATE TABLE riders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  rider_name TEXT NOT NULL,
  -- Dialled as it is: "+15125550201".
  rider_mobile TEXT NOT NULL UNIQUE CHECK (rider_mobile GLOB '+[0-9]*'),
  -- Relative to the server root, e.g. "public/riders/rider1.png".
  rider_img TEXT NOT NULL,
  vehicle_number TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'inactive'))
);

-- The position store the trip map reads: one record per rider id, which it names as text. A
-- record may lack a coordinate (a phone that sent only one), hence the nullable columns.
-- Times are milliseconds since the epoch.
CREATE TABLE rider_positions (
  rider_id TEXT PRIMARY KEY,
  latitude REAL CHECK (latitude BETWEEN -90 AND 90),
  longitude REAL CHECK (longitude BETWEEN -180 AND 180),
  updated_at INTEGER NOT NULL
);

-- How far the driver simulator has driven each tracked order along its route, in metres.
CREATE TABLE simulated_trips (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  travelled_m REAL NOT NULL CHECK (travelled_m >= 0)
);
