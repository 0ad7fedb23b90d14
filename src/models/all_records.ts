/**
 * Loads the six records; each registers its from-JSON operation with the converter as its
 * module loads. The converter cannot import them itself (their generated from-JSON files import
 * the converter), so whatever converts by kind name loads this module first: the response
 * envelope does, and with it every request.
 */
import './menu_model/menu_model';
import './room_status_model/room_status_model';
import './user_model/user_model';
