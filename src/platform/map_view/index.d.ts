// The bundlers pick index.native.tsx or index.web.tsx; this names what both export.
import type { MapViewComponent } from './types';

export type * from './types';
export declare const MapView: MapViewComponent;
