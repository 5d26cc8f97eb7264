import { z } from 'zod';

import { idText, pageText, text, wholeFigureText } from './reply_fields';

import { PaymentMethod } from './payment_method_model';
import { pickupWindowSchema } from './pickup_window_model';

const vehicleSchema = z
  .object({
    id: idText,
    title: text,
    img: text,
    description: pageText,
    capcity: text,
    size: text,
    start_distance: wholeFigureText,
    start_price: wholeFigureText,
    after_price: wholeFigureText,
    time_taken: wholeFigureText,
    is_available: text,
  })
  .transform((json) => ({
    id: json.id,
    title: json.title,
    img: json.img,
    description: json.description,
    capcity: json.capcity,
    size: json.size,
    startDistance: json.start_distance,
    startPrice: json.start_price,
    afterPrice: json.after_price,
    timeTaken: json.time_taken,
    isAvailable: json.is_available,
  }));

/** A vehicle type serving the pickup point; its rates stay texts, as the server sends them. */
export type Vehicle = z.infer<typeof vehicleSchema>;
export const Vehicle = {
  schema: vehicleSchema,
  fromJson: (json: unknown) => vehicleSchema.parse(json),
};

const categorySchema = z
  .object({ id: idText, cat_name: text, cat_status: text, cat_img: text })
  .transform((json) => ({ id: json.id, catName: json.cat_name, catImg: json.cat_img }));

/** A goods category. */
export type Category = z.infer<typeof categorySchema>;

const schema = z
  .object({
    ResponseCode: z.string(),
    Result: z.string(),
    ResponseMsg: z.string(),
    Vehiclelist: z.array(vehicleSchema),
    // Read for their shape only: the payment sheet asks for the methods itself.
    Paymentdata: z.array(PaymentMethod.listedSchema),
    Categorylist: z.array(categorySchema),
    // Only from a server that takes pickups booked for later.
    pickup_window: pickupWindowSchema.optional(),
  })
  .transform((json) => ({
    vehiclelist: json.Vehiclelist,
    categorylist: json.Categorylist,
    pickupWindow: json.pickup_window,
  }));

/** The vehicle-list reply: the vehicle types and the goods categories. */
export type PaymentAndVehicleModel = z.infer<typeof schema>;
export const PaymentAndVehicleModel = {
  schema,
  fromJson: (json: unknown): PaymentAndVehicleModel => schema.parse(json),
};

/** A goods category the customer picked. */
export interface SelectedCategory {
  id: string;
  name: string;
}
