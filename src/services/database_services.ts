/*
 * Gathers the catalogue queries, account updates, user documents and downloads under one class, so
 * callers need a single import. It holds no logic or state of its own: collection references are
 * passed on from `catalogueRefs` by getters, and operations are the imported functions themselves,
 * held as static fields.
 */
import {
  get2TagBasedAudio,
  getAudioHug,
  getFavorites,
  getFilteredAudioGuides,
  getFilteredDestressAudioGuides,
  getSelectedAudioGuidesChatBots,
  getTagBasedAudio,
  searchAudioGuides,
} from './catalogue_queries';
import {
  changeUsername,
  deleteAppleUserAccount,
  deleteGoogleUserAccount,
  deleteUserEmailAccount,
  getMessageFromErrorCode,
  updateGreetingStatus,
  updateuserName,
} from './account_services';
import { catalogueRefs } from './catalogue_refs';
import { uploadNewUserDataToFirestore, uploadUserDatatoFirestore } from './user_documents';
import {
  checkAudioExists,
  deleteAudioFromLocalStorage,
  deleteAudioFromLocalStorageWithoutContext,
  downloadAudio,
  saveAudioToLocalStorage,
} from './downloads';

/**
 * The catalogue queries, the users-document updates, favourites, downloads on
 * the device and account deletion. Static members only.
 */
export class DatabaseServices {
  /**
   * Private, so that code outside the class cannot create an instance; everything is reached
   * through the class name.
   */
  private constructor() {}

  /**
   * The references are getters and not fields because reading one asks for the back end, which
   * must not happen while this module is still loading.
   */
  static get firestoreRef() {
    return catalogueRefs.firestoreRef;
  }
  static get audioGuideRef() {
    return catalogueRefs.audioGuideRef;
  }
  static get faqRef() {
    return catalogueRefs.faqRef;
  }
  static get tagsRef() {
    return catalogueRefs.tagsRef;
  }
  static get emotionsRef() {
    return catalogueRefs.emotionsRef;
  }
  static get needsRef() {
    return catalogueRefs.needsRef;
  }
  static get distortionsRef() {
    return catalogueRefs.distortionsRef;
  }
  /** The signed-in user's favourites collection, resolved at each use. */
  static get favRef() {
    // Throws NotSignedInError when the uid is null or empty, so merely reading this property can
    // fail.
    return catalogueRefs.favRef;
  }

  /**
   * These fields take the functions when the class is evaluated. Replacing one later, for instance
   * with a spy, changes calls made through DatabaseServices but not calls made directly to the
   * imported function.
   */
  static getFilteredAudioGuides = getFilteredAudioGuides;
  static getFilteredDestressAudioGuides = getFilteredDestressAudioGuides;
  static searchAudioGuides = searchAudioGuides;
  static getTagBasedAudio = getTagBasedAudio;
  static get2TagBasedAudio = get2TagBasedAudio;
  static getAudioHug = getAudioHug;
  static getSelectedAudioGuidesChatBots = getSelectedAudioGuidesChatBots;
  static getFavorites = getFavorites;

  static saveAudioToLocalStorage = saveAudioToLocalStorage;
  static downloadAudio = downloadAudio;
  static checkAudioExists = checkAudioExists;
  static deleteAudioFromLocalStorage = deleteAudioFromLocalStorage;
  static deleteAudioFromLocalStorageWithoutContext = deleteAudioFromLocalStorageWithoutContext;

  static getMessageFromErrorCode = getMessageFromErrorCode;
  static updateGreetingStatus = updateGreetingStatus;
  static changeUsername = changeUsername;
  static updateuserName = updateuserName;
  static deleteUserEmailAccount = deleteUserEmailAccount;
  static deleteAppleUserAccount = deleteAppleUserAccount;
  static deleteGoogleUserAccount = deleteGoogleUserAccount;
  static uploadNewUserDataToFirestore = uploadNewUserDataToFirestore;
  static uploadUserDatatoFirestore = uploadUserDatatoFirestore;
}
