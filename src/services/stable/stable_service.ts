/*
 * Gathers the functions of the stable's modules as static members of one class. It adds no state
 * and no logic: each member is the module's own function, taken once when the class is evaluated.
 */
import * as equipmentItems from './equipment_items';
import * as roomRepair from './room_repair';
import * as roomStays from './room_stays';
import * as rooms from './rooms';

/** The stable's rooms (`rooms/{id}`), who stays in them, their repair, and its equipment (`equipment/{id}`). */
export class StableService {
  static readonly getRooms = rooms.getRooms;
  static readonly getRoomsOnce = rooms.getRoomsOnce;
  static readonly getRoom = rooms.getRoom;
  static readonly addRoom = rooms.addRoom;
  static readonly updateRoom = rooms.updateRoom;
  static readonly updateRoomDetails = rooms.updateRoomDetails;
  /**
   * Comes from the stays module because it must check for occupants and active contracts; signed
   * out it throws, whereas `addRoom` and the update functions return silently.
   */
  static readonly deleteRoom = roomStays.deleteRoom;
  static readonly houseHorseWithContract = roomStays.houseHorseWithContract;
  static readonly quickAssignRoom = roomStays.quickAssignRoom;
  static readonly checkOutRoom = roomStays.checkOutRoom;
  static readonly transferHorse = roomStays.transferHorse;
  static readonly terminateContract = roomStays.terminateContract;
  static readonly repairRoomHorseLinks = roomRepair.repairRoomHorseLinks;
  static readonly getEquipment = equipmentItems.getEquipment;
  static readonly addEquipment = equipmentItems.addEquipment;
}
