// The live tracking page: asks the server for the delivery's state every few seconds and shows
// it. Texts are set as text, never as HTML.
/* global L */
(function () {
  'use strict';
  const POLL_MS = 3000;
  // Built from the page's own path, so the link decides which delivery is shown. A trailing slash
  // goes first: "/a/b/" gives "/a/b/state", not "/a/b//state".
  const statePath = window.location.pathname.replace(/\/$/, '') + '/state';
  const headline = document.getElementById('headline');
  const eta = document.getElementById('eta');
  const driver = document.getElementById('driver');
  const driverName = document.getElementById('driver-name');
  const vehicle = document.getElementById('vehicle');
  const avatar = driver.querySelector('.avatar');

  const map = L.map('map', { zoomControl: false, attributionControl: false }).setView(
    [30.2672, -97.7431],
    13,
  );
  // Without a tile address the map has no background, but the route and markers are still drawn.
  const tiles = document.body.getAttribute('data-tiles');
  if (tiles) L.tileLayer(tiles, { maxZoom: 19 }).addTo(map);
  const route = L.polyline([], { color: '#4caf50', weight: 5, opacity: 0.9 }).addTo(map);
  // These three last from one poll to the next, so markers are moved instead of added again and
  // the map is fitted once.
  let driverMarker = null;
  let endMarker = null;
  let framed = false;

  function dot(className) {
    // The empty class name keeps Leaflet's default box style off the dot.
    return L.divIcon({
      className: '',
      html: '<div class="' + className + '"></div>',
      iconSize: [18, 18],
    });
  }

  function etaText(state) {
    if (state.status === 'Completed') {
      return state.deliveredAt ? 'Delivered ' + state.deliveredAt : 'Your delivery has arrived.';
    }
    // Reached only for an unfinished delivery; with no estimate, a pending one still gets a text
    // and any other status a blank line.
    if (state.etaMinutes === null)
      return state.status === 'Pending' ? 'A driver will be assigned shortly.' : '';
    return state.etaMinutes <= 1
      ? 'Arriving in about a minute'
      : 'Arriving in about ' + state.etaMinutes + ' min';
  }

  function show(state) {
    headline.textContent = state.headline;
    document.title = state.headline + ' · Tolvane';
    eta.textContent = etaText(state);
    if (state.driver) {
      driver.hidden = false;
      driverName.textContent = state.driver.firstName;
      vehicle.textContent = state.driver.vehicle;
      avatar.textContent = state.driver.firstName.charAt(0);
    }
    const points = state.route.map(function (p) {
      return [p.lat, p.lng];
    });
    route.setLatLngs(points);
    if (state.position) {
      const at = [state.position.lat, state.position.lng];
      if (driverMarker) driverMarker.setLatLng(at);
      else driverMarker = L.marker(at, { icon: dot('driver-dot'), title: 'Driver' }).addTo(map);
    } else if (driverMarker) {
      // Clearing the variable as well lets a later position create a new marker.
      driverMarker.remove();
      driverMarker = null;
    }
    if (state.drop) {
      const end = [state.drop.lat, state.drop.lng];
      if (endMarker) endMarker.setLatLng(end);
      else endMarker = L.marker(end, { icon: dot('end-dot'), title: 'Destination' }).addTo(map);
    }
    // Framed once, on the driver and the drop, so that a reader's own panning is kept.
    const seen = points.slice();
    if (state.position) seen.push([state.position.lat, state.position.lng]);
    if (state.drop) seen.push([state.drop.lat, state.drop.lng]);
    if (!framed && seen.length > 1) {
      map.fitBounds(L.latLngBounds(seen), { padding: [30, 30] });
      framed = true;
    } else if (!framed && seen.length === 1) {
      // A single point has no extent to fit. `framed` stays false, so the fit still happens once a
      // second point arrives.
      map.setView(seen[0], 15);
    }
  }

  function gone() {
    headline.textContent = 'This tracking link is not available.';
    eta.textContent = '';
    driver.hidden = true;
  }

  // Sets the next timer only after a reply has been handled or has failed, so slow replies never
  // lead to overlapping requests.
  function poll() {
    fetch(statePath, { cache: 'no-store' })
      .then(function (response) {
        if (response.status === 404) {
          gone();
          return null;
        }
        return response.ok ? response.json() : null;
      })
      .then(function (state) {
        if (state) show(state);
        // A 404 and any other error reply both arrive here as null, and the headline tells them
        // apart: after `gone` polling ends, otherwise it goes on. The text must therefore stay the
        // same in both places.
        if (state === null && headline.textContent === 'This tracking link is not available.')
          return;
        // A completed delivery needs no more polls; an error reply is tried again after 3 s.
        if (!state || state.status !== 'Completed') setTimeout(poll, POLL_MS);
      })
      .catch(function () {
        // Also catches unreadable JSON and errors thrown while showing the state, so one bad round
        // does not end the updates.
        setTimeout(poll, POLL_MS);
      });
  }
  poll();
})();
