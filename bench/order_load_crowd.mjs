// One share of the order load benchmark's crowd, on a thread of its own (order_load.bench.mjs
// starts them), so that the crowd's own work and pauses are not counted as the server's latency.
// Each thread holds whole customers: the four clients that share a customer's wallet and
// payments all run here.
import { Buffer } from 'node:buffer';
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const REUSED_PAYMENT_SHARE = 0.1;
const downtown = { lat: 30.2672, lng: -97.7431 };
// One drop due north: along a meridian the straight-line distance is exactly 2.5 km, so the trip
// is 2 whole km.
const drop = { lat: downtown.lat + ((2.5 / 6371) * 180) / Math.PI, lng: downtown.lng };
// The errors kept for the report; the rest are counted.
const KEPT_ERRORS = 20;

const { urls, trip, customers, slots } = workerData;

// Milliseconds since the epoch, fine-grained, on the same clock in every thread.
const now = () => performance.timeOrigin + performance.now();

function orderBody(customer, pay) {
  return {
    uid: customer.uid,
    p_method_id: pay.method,
    pick_address: '600 Congress Ave, Austin, TX',
    pick_lat: String(downtown.lat),
    pick_lng: String(downtown.lng),
    ParcelData: [
      {
        drop_name: 'Load test',
        drop_mobile: '5550199',
        drop_lat: String(drop.lat),
        drop_lng: String(drop.lng),
        drop_address: '2500 N Lamar Blvd, Austin, TX',
      },
    ],
    vehicleid: trip.vehicleId,
    o_total: String(trip.fare),
    cat_id: trip.categoryId,
    subtotal: String(trip.fare),
    cou_id: '0',
    cou_amt: '0',
    transaction_id: pay.transactionId ?? '',
    wall_amt: pay.wallet ?? '0',
  };
}

/** A fresh payment of the customer's, or now and then (or once all are spent) a used one. */
function paymentFor(customer) {
  const { payments } = customer;
  if (customer.paymentsHandedOut < payments.length && Math.random() >= REUSED_PAYMENT_SHARE) {
    return payments[(customer.paymentsHandedOut += 1) - 1];
  }
  return payments[Math.floor(Math.random() * Math.max(1, customer.paymentsHandedOut))];
}

// The crowd speaks plain node:http over kept-alive connections, one per client: fetch costs
// the client so much per request that it, not the server, would set the pace.
const agent = new Agent({ keepAlive: true, maxSockets: Infinity });

/** POSTs a JSON body; resolves with the status and the decoded reply. */
function postJson(url, body, headers = {}) {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const sent = request(
      url,
      {
        method: 'POST',
        agent,
        headers: {
          ...headers,
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(payload),
        },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => {
          try {
            resolve({ status: response.statusCode, json: JSON.parse(text) });
          } catch {
            reject(new Error(`HTTP ${response.statusCode}: not JSON: ${text.slice(0, 80)}`));
          }
        });
        response.on('error', reject);
      },
    );
    sent.on('error', reject);
    sent.end(payload);
  });
}

async function runClient(slot, window, results) {
  const customer = customers[slot % customers.length];
  const headers = { Authorization: `Bearer ${customer.token}` };
  const mine = [];
  while (now() < window.until) {
    const roll = Math.random();
    let file;
    let body;
    if (roll < 0.1 && mine.length > 0) {
      file = 'cancle.php';
      body = {
        uid: customer.uid,
        order_id: String(mine.splice(Math.floor(Math.random() * mine.length), 1)[0]),
      };
    } else {
      file = 'order_now.php';
      const pay =
        roll < 0.4
          ? { method: trip.methods.cash }
          : roll < 0.65
            ? { method: trip.methods.wallet, wallet: String(trip.fare) }
            : { method: trip.methods.online, transactionId: paymentFor(customer) };
      body = orderBody(customer, pay);
    }
    const started = now();
    let reply;
    try {
      reply = await postJson(`${urls.booking}parc_api/${file}`, body, headers);
    } catch (error) {
      results.errors.push(String(error));
      continue;
    }
    const measured = started >= window.from;
    if (measured) results.latencies.push(now() - started);
    if (reply.status !== 200) {
      results.errors.push(`${file}: HTTP ${reply.status} ${JSON.stringify(reply.json)}`);
      continue;
    }
    const accepted = reply.json.ResponseCode === '200';
    // Every accepted order is checked against the database; the counts are the measured ones.
    if (file === 'order_now.php' && accepted) {
      results.accepted.push({ orderId: reply.json.order_id, userId: customer.id });
      mine.push(reply.json.order_id);
    }
    if (!measured) continue;
    if (file === 'order_now.php') {
      if (accepted) results.placed += 1;
      else results.refusedOrders += 1;
    } else if (accepted) results.cancelled += 1;
  }
}

parentPort.on('message', async (message) => {
  if (message === 'stop') {
    agent.destroy();
    parentPort.close();
    return;
  }
  const { window } = message;
  const results = {
    latencies: [],
    accepted: [],
    placed: 0,
    refusedOrders: 0,
    cancelled: 0,
    errors: [],
  };
  await Promise.all(slots.map((slot) => runClient(slot, window, results)));
  const latencies = Float64Array.from(results.latencies);
  parentPort.postMessage(
    {
      ...results,
      latencies,
      errorCount: results.errors.length,
      errors: results.errors.slice(0, KEPT_ERRORS),
    },
    [latencies.buffer],
  );
});
