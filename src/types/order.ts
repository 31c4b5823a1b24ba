/** Orders: the user's orders and their shipments. */

/** The order endpoints: path → the type of the answer's `result`. */
export interface OrderEndpoints {
  'users/order_list': unknown
  'users/order_info': unknown
  'users/get_shipper_list': unknown
}
