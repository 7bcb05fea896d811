/*
 * Gathers the functions of four horse modules under one class, so callers depend on a single name
 * while streams, writers, edit save and history stay in separate modules. It holds no state or
 * logic of its own.
 */
import * as horseEditSave from './horse_edit_save';
import * as horseHistory from './horse_history';
import * as horseStreams from './horse_streams';
import * as horseWriters from './horse_writers';

/** The stable's horses (`horses/{id}`): their lists, their writers and their breeding, training and growth history. */
export class HorseService {
  /**
   * The members are references to the module functions, taken once when the class is evaluated. A
   * call passes straight through, so signatures, errors and access checks are those of the module,
   * and a changed signature there changes this class too.
   */
  static readonly getHorses = horseStreams.getHorses;
  static readonly getHorsesOnce = horseStreams.getHorsesOnce;
  static readonly getHorse = horseStreams.getHorse;
  static readonly getFoalsOfMare = horseStreams.getFoalsOfMare;
  static readonly addHorse = horseWriters.addHorse;
  static readonly addFoalWithDam = horseWriters.addFoalWithDam;
  static readonly addHorseWithContract = horseWriters.addHorseWithContract;
  static readonly addHorseWithRoom = horseWriters.addHorseWithRoom;
  static readonly addStableHorse = horseWriters.addStableHorse;
  static readonly updateHorse = horseWriters.updateHorse;
  static readonly saveHorseEdit = horseEditSave.saveHorseEdit;
  static readonly deleteHorse = horseWriters.deleteHorse;
  static readonly deleteHorses = horseWriters.deleteHorses;
  static readonly addBreedingEvent = horseHistory.addBreedingEvent;
  static readonly getBreedingEvents = horseHistory.getBreedingEvents;
  static readonly addTrainingRecord = horseHistory.addTrainingRecord;
  static readonly getTrainingRecords = horseHistory.getTrainingRecords;
  static readonly getGrowthRecords = horseHistory.getGrowthRecords;
}
