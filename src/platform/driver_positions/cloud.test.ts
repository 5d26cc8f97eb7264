/*
 * Runs the phones' adapter through the Firestore package, with the native modules beneath it
 * replaced. Each test queues one answer or refusal on `nativeFirestore.documentGet` and then calls
 * `read`. The package decodes the wire form into a snapshot, which the adapter turns into a rider
 * document or a rejection.
 */
import { nativeFirestore, nativeRefusal } from '../../test_support/native_firebase';
import { cloudDriverPositions } from './cloud';

// Jest takes the package's exported path literally and so would get its browser fallback.
jest.mock('@react-native-firebase/app/dist/module/internal/nativeModule', () =>
  jest.requireActual('@react-native-firebase/app/dist/module/internal/nativeModule.ios'),
);
// The helper is required inside the factory because Jest lifts the mock above the imports, where
// imported names are not ready yet.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  jest.requireActual('../../test_support/native_firebase').turboModuleRegistry(),
);

// Firestore's wire form of a value: its type's number, then the value (7 a double, 8 a text).
const double = (value: number) => [7, value];
const text = (value: string) => [8, value];

describe('native driver positions', () => {
  it('reads the rider document once and hands over its fields as stored', async () => {
    nativeFirestore.documentGet.mockResolvedValueOnce({
      path: 'Riders/r-1',
      exists: true,
      data: { latitude: double(30.2672), longitude: double(-97.7431), name: text('Sam') },
      metadata: [false, false],
    });
    await expect(cloudDriverPositions.read('r-1')).resolves.toEqual({
      exists: true,
      data: { latitude: 30.2672, longitude: -97.7431, name: 'Sam' },
    });
    // Only the last two arguments are pinned, the document path and the read options; the ones
    // before them are left open.
    expect(nativeFirestore.documentGet.mock.calls[0].slice(-2)).toEqual([
      'Riders/r-1',
      { source: 'default' },
    ]);
  });

  it('says so when the rider has no document', async () => {
    // A missing document comes without `data`, and the result leaves the key out as well.
    nativeFirestore.documentGet.mockResolvedValueOnce({
      path: 'Riders/r-2',
      exists: false,
      metadata: [false, false],
    });
    await expect(cloudDriverPositions.read('r-2')).resolves.toEqual({ exists: false });
  });

  it('rejects when the document cannot be read', async () => {
    nativeFirestore.documentGet.mockRejectedValueOnce(
      nativeRefusal('unavailable', 'The service is currently unavailable.'),
    );
    await expect(cloudDriverPositions.read('r-3')).rejects.toThrow('unavailable');
  });
});
