import { AppLocalizationDelegate } from './AppLocalizationDelegate';
import {
  canonicalizedLocale,
  lookupMessage,
  message,
  setDefaultLocale,
} from './intl/MessageLibrary';
import { localeName, type Locale } from './Locale';
import type { MessageValue, TextKey } from './messages/MessageKeys';
import { initializeMessages } from './messages/messages_all';
import { TEXTS as RU } from './messages/messages_ru';

/** The version text the app shows: fixed, never the installed package's version. */
export const APP_VERSION_TEXT = '2.0.2';

// Russian is the source language: every read falls back to its text.
function text(key: TextKey): string {
  return message(RU[key], key, []);
}

type SListener = (s: S) => void;

let current: S | undefined;
let delegate: AppLocalizationDelegate | undefined;
const listeners = new Set<SListener>();

/** The current S, or undefined before the first load (for subscribers that must not throw). */
export function peekCurrentS(): S | undefined {
  return current;
}

/**
 * The text accessor: one read-only property per plain message key and one method per
 * parameterised one. Every read follows the locale of the last load, whichever
 * instance it is made on.
 */
export class S {
  private constructor() {}

  /**
   * Makes the locale's texts current for the whole process. The locale and
   * `S.current` are set before this returns; the result is already resolved.
   */
  static load(locale: Locale): Promise<S> {
    const name = canonicalizedLocale(localeName(locale));
    void initializeMessages(name);
    setDefaultLocale(name);
    const loaded = new S();
    current = loaded;
    for (const listener of [...listeners]) listener(loaded);
    return Promise.resolve(loaded);
  }

  /** The S of the last load; reading it before any load is the caller's fault. */
  static get current(): S {
    if (current === undefined) {
      throw new Error('S.current was read before any locale was loaded (call S.load first)');
    }
    return current;
  }

  static get delegate(): AppLocalizationDelegate {
    if (delegate === undefined) delegate = new AppLocalizationDelegate();
    return delegate;
  }

  /** Calls the listener after every completed load; returns the unsubscribe. */
  static subscribe(listener: SListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  get aboutCompany(): string {
    return text('aboutCompany');
  }

  get add(): string {
    return text('add');
  }

  get addDevice(): string {
    return text('addDevice');
  }

  get addHomeFirstChooseRoom(): string {
    return text('addHomeFirstChooseRoom');
  }

  get addRoom(): string {
    return text('addRoom');
  }

  get addToCart(): string {
    return text('addToCart');
  }

  get addedToCart(): string {
    return text('addedToCart');
  }

  get addressDeleted(): string {
    return text('addressDeleted');
  }

  get addressSaved(): string {
    return text('addressSaved');
  }

  get addressSetAsMain(): string {
    return text('addressSetAsMain');
  }

  get addressUpdated(): string {
    return text('addressUpdated');
  }

  get airConditioner(): string {
    return text('airConditioner');
  }

  get airFryer(): string {
    return text('airFryer');
  }

  get airPurifier(): string {
    return text('airPurifier');
  }

  get allHomes(): string {
    return text('allHomes');
  }

  get allProducts(): string {
    return text('allProducts');
  }

  get allRooms(): string {
    return text('allRooms');
  }

  get allSpecs(): string {
    return text('allSpecs');
  }

  get alreadyHaveAccount(): string {
    return text('alreadyHaveAccount');
  }

  get andReceiveNewsletters(): string {
    return text('andReceiveNewsletters');
  }

  get apply(): string {
    return text('apply');
  }

  get apps(): string {
    return text('apps');
  }

  areYouSureYouWantToDelete(itemName: MessageValue): string {
    return message(RU.areYouSureYouWantToDelete(itemName), 'areYouSureYouWantToDelete', [itemName]);
  }

  get areYouSureYouWantToDeleteAccount(): string {
    return text('areYouSureYouWantToDeleteAccount');
  }

  get areYouSureYouWantToLogout(): string {
    return text('areYouSureYouWantToLogout');
  }

  get audioAndVideo(): string {
    return text('audioAndVideo');
  }

  get authRequestForChat(): string {
    return text('authRequestForChat');
  }

  get authorizationCode(): string {
    return text('authorizationCode');
  }

  get authorizationCodeSixDigits(): string {
    return text('authorizationCodeSixDigits');
  }

  get authorize(): string {
    return text('authorize');
  }

  get backgroundImage(): string {
    return text('backgroundImage');
  }

  get backlight(): string {
    return text('backlight');
  }

  get branchesAndijanAddress(): string {
    return text('branchesAndijanAddress');
  }

  get branchesAndijanLandmark(): string {
    return text('branchesAndijanLandmark');
  }

  get branchesAndijanTitle(): string {
    return text('branchesAndijanTitle');
  }

  get branchesBukharaAddress(): string {
    return text('branchesBukharaAddress');
  }

  get branchesBukharaTitle(): string {
    return text('branchesBukharaTitle');
  }

  get branchesDorvakAddress(): string {
    return text('branchesDorvakAddress');
  }

  get branchesDorvakTitle(): string {
    return text('branchesDorvakTitle');
  }

  get branchesOtherCities(): string {
    return text('branchesOtherCities');
  }

  get branchesSanvelAddress(): string {
    return text('branchesSanvelAddress');
  }

  get branchesSanvelTitle(): string {
    return text('branchesSanvelTitle');
  }

  get branchesShowroomAddress(): string {
    return text('branchesShowroomAddress');
  }

  get branchesShowroomTitle(): string {
    return text('branchesShowroomTitle');
  }

  get branchesSubtitle(): string {
    return text('branchesSubtitle');
  }

  get cancel(): string {
    return text('cancel');
  }

  cancelOrderWithId(orderId: MessageValue): string {
    return message(RU.cancelOrderWithId(orderId), 'cancelOrderWithId', [orderId]);
  }

  cancelOrderWithNumber(number: MessageValue): string {
    return message(RU.cancelOrderWithNumber(number), 'cancelOrderWithNumber', [number]);
  }

  get cart(): string {
    return text('cart');
  }

  get cartEmpty(): string {
    return text('cartEmpty');
  }

  get cartIsEmpty(): string {
    return text('cartIsEmpty');
  }

  get cartUpdated(): string {
    return text('cartUpdated');
  }

  get catalog(): string {
    return text('catalog');
  }

  get categories(): string {
    return text('categories');
  }

  get categoryCollections(): string {
    return text('categoryCollections');
  }

  get certificates(): string {
    return text('certificates');
  }

  get changeNetwork(): string {
    return text('changeNetwork');
  }

  get chat(): string {
    return text('chat');
  }

  get chatChat(): string {
    return text('chatChat');
  }

  get chatComposerPlaceholder(): string {
    return text('chatComposerPlaceholder');
  }

  get chatConnecting(): string {
    return text('chatConnecting');
  }

  get chatGreeting(): string {
    return text('chatGreeting');
  }

  get chatHistory(): string {
    return text('chatHistory');
  }

  get chatHistoryError(): string {
    return text('chatHistoryError');
  }

  get chatPromptsContactInfo(): string {
    return text('chatPromptsContactInfo');
  }

  get chatPromptsHowCanHelp(): string {
    return text('chatPromptsHowCanHelp');
  }

  get chatPromptsOrderStatus(): string {
    return text('chatPromptsOrderStatus');
  }

  get chatZelGreeting(): string {
    return text('chatZelGreeting');
  }

  get checkout(): string {
    return text('checkout');
  }

  get checkoutOrder(): string {
    return text('checkoutOrder');
  }

  get checkoutTitle(): string {
    return text('checkoutTitle');
  }

  get chooseExperience(): string {
    return text('chooseExperience');
  }

  get chooseSavedAddress(): string {
    return text('chooseSavedAddress');
  }

  get clear(): string {
    return text('clear');
  }

  get climate(): string {
    return text('climate');
  }

  get close(): string {
    return text('close');
  }

  get clothingCare(): string {
    return text('clothingCare');
  }

  get codeExpiredRequestNew(): string {
    return text('codeExpiredRequestNew');
  }

  get codeSent(): string {
    return text('codeSent');
  }

  get codeSentBySms(): string {
    return text('codeSentBySms');
  }

  get codeSentToTelegram(): string {
    return text('codeSentToTelegram');
  }

  get compare(): string {
    return text('compare');
  }

  get comparison(): string {
    return text('comparison');
  }

  get complete(): string {
    return text('complete');
  }

  get configure(): string {
    return text('configure');
  }

  get confirm(): string {
    return text('confirm');
  }

  get confirmAccountDeletion(): string {
    return text('confirmAccountDeletion');
  }

  get confirmCancellation(): string {
    return text('confirmCancellation');
  }

  get confirmOrder(): string {
    return text('confirmOrder');
  }

  get connect(): string {
    return text('connect');
  }

  get connectedTo(): string {
    return text('connectedTo');
  }

  get connectionSetup(): string {
    return text('connectionSetup');
  }

  get contactDetails(): string {
    return text('contactDetails');
  }

  get contactUs(): string {
    return text('contactUs');
  }

  get continueWithoutAuthorization(): string {
    return text('continueWithoutAuthorization');
  }

  get cookingTime(): string {
    return text('cookingTime');
  }

  get cooktop(): string {
    return text('cooktop');
  }

  copyright(year: number): string {
    return message(RU.copyright(year), 'copyright', [year]);
  }

  get cosinessAndComfort(): string {
    return text('cosinessAndComfort');
  }

  get cost(): string {
    return text('cost');
  }

  get create(): string {
    return text('create');
  }

  get createHome(): string {
    return text('createHome');
  }

  get dailyLimitReached(): string {
    return text('dailyLimitReached');
  }

  get date(): string {
    return text('date');
  }

  get degreesGenitive(): string {
    return text('degreesGenitive');
  }

  get delete(): string {
    return text('delete');
  }

  get deleteAccount(): string {
    return text('deleteAccount');
  }

  get deleteAddress(): string {
    return text('deleteAddress');
  }

  get deleteAddressQuestion(): string {
    return text('deleteAddressQuestion');
  }

  get deleteChat(): string {
    return text('deleteChat');
  }

  get deleteChatConfirmation(): string {
    return text('deleteChatConfirmation');
  }

  get deleteChatError(): string {
    return text('deleteChatError');
  }

  get deleteChatSuccess(): string {
    return text('deleteChatSuccess');
  }

  get delivery(): string {
    return text('delivery');
  }

  get deliveryAdditionalInfoDescription(): string {
    return text('deliveryAdditionalInfoDescription');
  }

  get deliveryAdditionalInfoTitle(): string {
    return text('deliveryAdditionalInfoTitle');
  }

  get deliveryAddress(): string {
    return text('deliveryAddress');
  }

  get deliveryRegion(): string {
    return text('deliveryRegion');
  }

  get deliveryRegions(): string {
    return text('deliveryRegions');
  }

  get deliveryRegionsTerms(): string {
    return text('deliveryRegionsTerms');
  }

  get deliveryTashkent(): string {
    return text('deliveryTashkent');
  }

  get deliveryTashkentTerms(): string {
    return text('deliveryTashkentTerms');
  }

  get deliveryTermsTitle(): string {
    return text('deliveryTermsTitle');
  }

  get detectingWifi(): string {
    return text('detectingWifi');
  }

  get deviceConnectedUnconfirmed(): string {
    return text('deviceConnectedUnconfirmed');
  }

  get deviceControl(): string {
    return text('deviceControl');
  }

  get deviceFound(): string {
    return text('deviceFound');
  }

  get deviceGenericName(): string {
    return text('deviceGenericName');
  }

  get deviceManagement(): string {
    return text('deviceManagement');
  }

  get deviceManagementDescription(): string {
    return text('deviceManagementDescription');
  }

  get deviceNotReady(): string {
    return text('deviceNotReady');
  }

  get deviceOffline(): string {
    return text('deviceOffline');
  }

  get deviceOfflineDescription(): string {
    return text('deviceOfflineDescription');
  }

  get deviceOnline(): string {
    return text('deviceOnline');
  }

  get deviceReadyToPair(): string {
    return text('deviceReadyToPair');
  }

  get disclaimer(): string {
    return text('disclaimer');
  }

  get disclaimerMessage(): string {
    return text('disclaimerMessage');
  }

  get disconnect(): string {
    return text('disconnect');
  }

  get discount(): string {
    return text('discount');
  }

  get discoveredDevices(): string {
    return text('discoveredDevices');
  }

  get dontHaveAccount(): string {
    return text('dontHaveAccount');
  }

  get doorPhone(): string {
    return text('doorPhone');
  }

  get download(): string {
    return text('download');
  }

  get downloadAppForOrder(): string {
    return text('downloadAppForOrder');
  }

  get downloading(): string {
    return text('downloading');
  }

  get edit(): string {
    return text('edit');
  }

  get editAddress(): string {
    return text('editAddress');
  }

  get email(): string {
    return text('email');
  }

  get enterValidEmail(): string {
    return text('enterValidEmail');
  }

  get enterValidPhoneNumber(): string {
    return text('enterValidPhoneNumber');
  }

  get enterWifiPassword(): string {
    return text('enterWifiPassword');
  }

  get entrance(): string {
    return text('entrance');
  }

  get errorBleConnection(): string {
    return text('errorBleConnection');
  }

  get errorBleTimeout(): string {
    return text('errorBleTimeout');
  }

  get errorDeviceAlreadyPaired(): string {
    return text('errorDeviceAlreadyPaired');
  }

  errorLoadingProducts(error: MessageValue): string {
    return message(RU.errorLoadingProducts(error), 'errorLoadingProducts', [error]);
  }

  get errorLoadingVideo(): string {
    return text('errorLoadingVideo');
  }

  get errorOccured(): string {
    return text('errorOccured');
  }

  get errorPairingFailed(): string {
    return text('errorPairingFailed');
  }

  get errorPairingToken(): string {
    return text('errorPairingToken');
  }

  get errorWifiCredentialsRejected(): string {
    return text('errorWifiCredentialsRejected');
  }

  get errorWifiNotFound(): string {
    return text('errorWifiNotFound');
  }

  get failedToControlDevice(): string {
    return text('failedToControlDevice');
  }

  get fieldIsRequired(): string {
    return text('fieldIsRequired');
  }

  get fillAllFields(): string {
    return text('fillAllFields');
  }

  get filter(): string {
    return text('filter');
  }

  get filterDays(): string {
    return text('filterDays');
  }

  get filterState(): string {
    return text('filterState');
  }

  get filters(): string {
    return text('filters');
  }

  get finish(): string {
    return text('finish');
  }

  get firstRoomOptional(): string {
    return text('firstRoomOptional');
  }

  get flat(): string {
    return text('flat');
  }

  get floor(): string {
    return text('floor');
  }

  get from(): string {
    return text('from');
  }

  get general(): string {
    return text('general');
  }

  get gift(): string {
    return text('gift');
  }

  giftFor(productName: MessageValue): string {
    return message(RU.giftFor(productName), 'giftFor', [productName]);
  }

  get giftLabel(): string {
    return text('giftLabel');
  }

  get giftPromotionEnded(): string {
    return text('giftPromotionEnded');
  }

  get giftTooltip(): string {
    return text('giftTooltip');
  }

  get giveawaysTerms(): string {
    return text('giveawaysTerms');
  }

  get goToMainPage(): string {
    return text('goToMainPage');
  }

  get goodsOverview(): string {
    return text('goodsOverview');
  }

  get heatingModes(): string {
    return text('heatingModes');
  }

  get hide(): string {
    return text('hide');
  }

  get history(): string {
    return text('history');
  }

  get home(): string {
    return text('home');
  }

  get homeLocation(): string {
    return text('homeLocation');
  }

  get homeName(): string {
    return text('homeName');
  }

  get homes(): string {
    return text('homes');
  }

  get hour(): string {
    return text('hour');
  }

  get house(): string {
    return text('house');
  }

  get houseNumber(): string {
    return text('houseNumber');
  }

  get howToReconnectDevice(): string {
    return text('howToReconnectDevice');
  }

  get humidity(): string {
    return text('humidity');
  }

  get ifYouAreAlreadyRegistered(): string {
    return text('ifYouAreAlreadyRegistered');
  }

  get inStock(): string {
    return text('inStock');
  }

  get install(): string {
    return text('install');
  }

  get installAndGetNewFeatures(): string {
    return text('installAndGetNewFeatures');
  }

  get installFree(): string {
    return text('installFree');
  }

  get interfaceLanguage(): string {
    return text('interfaceLanguage');
  }

  isInCart(count: number): string {
    return message(RU.isInCart(count), 'isInCart', [count]);
  }

  get kitchen(): string {
    return text('kitchen');
  }

  get knowledgeBase(): string {
    return text('knowledgeBase');
  }

  get later(): string {
    return text('later');
  }

  get learnMore(): string {
    return text('learnMore');
  }

  get loadingError(): string {
    return text('loadingError');
  }

  get login(): string {
    return text('login');
  }

  get loginDescription(): string {
    return text('loginDescription');
  }

  get loginFailed(): string {
    return text('loginFailed');
  }

  get loginViaSms(): string {
    return text('loginViaSms');
  }

  get loginWithTelegram(): string {
    return text('loginWithTelegram');
  }

  get logout(): string {
    return text('logout');
  }

  get mainAddress(): string {
    return text('mainAddress');
  }

  get mainModes(): string {
    return text('mainModes');
  }

  get manualCooking(): string {
    return text('manualCooking');
  }

  get mapAvailableOnMobileOnly(): string {
    return text('mapAvailableOnMobileOnly');
  }

  get market(): string {
    return text('market');
  }

  get message(): string {
    return text('message');
  }

  get messages(): string {
    return text('messages');
  }

  get minutesGenitive(): string {
    return text('minutesGenitive');
  }

  get minutesLabel(): string {
    return text('minutesLabel');
  }

  get mode(): string {
    return text('mode');
  }

  get model(): string {
    return text('model');
  }

  get modesAndFunctions(): string {
    return text('modesAndFunctions');
  }

  get more(): string {
    return text('more');
  }

  get moreReviews(): string {
    return text('moreReviews');
  }

  get myAddresses(): string {
    return text('myAddresses');
  }

  get myDevices(): string {
    return text('myDevices');
  }

  get myHome(): string {
    return text('myHome');
  }

  get myHomes(): string {
    return text('myHomes');
  }

  get myItems(): string {
    return text('myItems');
  }

  get myOrders(): string {
    return text('myOrders');
  }

  get myProducts(): string {
    return text('myProducts');
  }

  get myProfile(): string {
    return text('myProfile');
  }

  get name(): string {
    return text('name');
  }

  nameLabel(name: MessageValue): string {
    return message(RU.nameLabel(name), 'nameLabel', [name]);
  }

  get navCart(): string {
    return text('navCart');
  }

  get navCatalog(): string {
    return text('navCatalog');
  }

  get navHome(): string {
    return text('navHome');
  }

  get navZelAi(): string {
    return text('navZelAi');
  }

  get navigation(): string {
    return text('navigation');
  }

  get newAddress(): string {
    return text('newAddress');
  }

  get newBadgeText(): string {
    return text('newBadgeText');
  }

  get newHome(): string {
    return text('newHome');
  }

  get newItemsFirst(): string {
    return text('newItemsFirst');
  }

  get newPatchReady(): string {
    return text('newPatchReady');
  }

  get newRoom(): string {
    return text('newRoom');
  }

  get no(): string {
    return text('no');
  }

  get noAddresses(): string {
    return text('noAddresses');
  }

  get noChatHistory(): string {
    return text('noChatHistory');
  }

  get noDevices(): string {
    return text('noDevices');
  }

  get noDevicesDescription(): string {
    return text('noDevicesDescription');
  }

  get noDiscoveredDevices(): string {
    return text('noDiscoveredDevices');
  }

  get noInternetConnection(): string {
    return text('noInternetConnection');
  }

  get noItems(): string {
    return text('noItems');
  }

  get noProductsForComparison(): string {
    return text('noProductsForComparison');
  }

  get noResults(): string {
    return text('noResults');
  }

  get noSorting(): string {
    return text('noSorting');
  }

  get notInStock(): string {
    return text('notInStock');
  }

  get ofPublicOffer(): string {
    return text('ofPublicOffer');
  }

  get off(): string {
    return text('off');
  }

  get offers(): string {
    return text('offers');
  }

  get officialDealers(): string {
    return text('officialDealers');
  }

  get ok(): string {
    return text('ok');
  }

  get on(): string {
    return text('on');
  }

  get onTheMap(): string {
    return text('onTheMap');
  }

  get onlineStore(): string {
    return text('onlineStore');
  }

  get orderCancelled(): string {
    return text('orderCancelled');
  }

  orderCancelledWithId(orderId: MessageValue): string {
    return message(RU.orderCancelledWithId(orderId), 'orderCancelledWithId', [orderId]);
  }

  orderCancelledWithNumber(number: MessageValue): string {
    return message(RU.orderCancelledWithNumber(number), 'orderCancelledWithNumber', [number]);
  }

  get orderComments(): string {
    return text('orderComments');
  }

  orderCreatedSuccessfully(orderId: number): string {
    return message(RU.orderCreatedSuccessfully(orderId), 'orderCreatedSuccessfully', [orderId]);
  }

  orderCreatedSuccessfullyString(orderId: MessageValue): string {
    return message(RU.orderCreatedSuccessfullyString(orderId), 'orderCreatedSuccessfullyString', [
      orderId,
    ]);
  }

  get orderFailed(): string {
    return text('orderFailed');
  }

  get orderInfo(): string {
    return text('orderInfo');
  }

  orderNumber(number: string): string {
    return message(RU.orderNumber(number), 'orderNumber', [number]);
  }

  get orderStatusCancelled(): string {
    return text('orderStatusCancelled');
  }

  get orderStatusCompleted(): string {
    return text('orderStatusCompleted');
  }

  get orderStatusInProgress(): string {
    return text('orderStatusInProgress');
  }

  get orderStatusNew(): string {
    return text('orderStatusNew');
  }

  get orderStatusOnDelivery(): string {
    return text('orderStatusOnDelivery');
  }

  get orderStatusPaid(): string {
    return text('orderStatusPaid');
  }

  get orderStatusPending(): string {
    return text('orderStatusPending');
  }

  get orders(): string {
    return text('orders');
  }

  get ordersListIsEmpty(): string {
    return text('ordersListIsEmpty');
  }

  get ourBoutiques(): string {
    return text('ourBoutiques');
  }

  get ourBranches(): string {
    return text('ourBranches');
  }

  get oven(): string {
    return text('oven');
  }

  get ovenBottom(): string {
    return text('ovenBottom');
  }

  get ovenTop(): string {
    return text('ovenTop');
  }

  get pageNotFound(): string {
    return text('pageNotFound');
  }

  get pairDevice(): string {
    return text('pairDevice');
  }

  get pairing(): string {
    return text('pairing');
  }

  get pairingAddManually(): string {
    return text('pairingAddManually');
  }

  get pairingAllDevices(): string {
    return text('pairingAllDevices');
  }

  get pairingBluetoothOff(): string {
    return text('pairingBluetoothOff');
  }

  get pairingBluetoothOffDescription(): string {
    return text('pairingBluetoothOffDescription');
  }

  get pairingConnectWifi(): string {
    return text('pairingConnectWifi');
  }

  get pairingConnectWifiHint(): string {
    return text('pairingConnectWifiHint');
  }

  get pairingConnectionInstructions(): string {
    return text('pairingConnectionInstructions');
  }

  get pairingCurrentNetwork(): string {
    return text('pairingCurrentNetwork');
  }

  get pairingEnableBluetooth(): string {
    return text('pairingEnableBluetooth');
  }

  get pairingEnableWifi(): string {
    return text('pairingEnableWifi');
  }

  get pairingEnterSsidManually(): string {
    return text('pairingEnterSsidManually');
  }

  get pairingFailed(): string {
    return text('pairingFailed');
  }

  get pairingGettingDeviceData(): string {
    return text('pairingGettingDeviceData');
  }

  get pairingInvalidPasswordShort(): string {
    return text('pairingInvalidPasswordShort');
  }

  get pairingInvalidSsid(): string {
    return text('pairingInvalidSsid');
  }

  get pairingKeepAppOpen(): string {
    return text('pairingKeepAppOpen');
  }

  get pairingLocationOff(): string {
    return text('pairingLocationOff');
  }

  get pairingLocationOffDescription(): string {
    return text('pairingLocationOffDescription');
  }

  get pairingLocationPermissionRequired(): string {
    return text('pairingLocationPermissionRequired');
  }

  get pairingNoDevicesFoundDescription(): string {
    return text('pairingNoDevicesFoundDescription');
  }

  get pairingNoDevicesFoundMessage(): string {
    return text('pairingNoDevicesFoundMessage');
  }

  get pairingNoDevicesFoundTitle(): string {
    return text('pairingNoDevicesFoundTitle');
  }

  get pairingNoNetworksFound(): string {
    return text('pairingNoNetworksFound');
  }

  get pairingNoSmartProducts(): string {
    return text('pairingNoSmartProducts');
  }

  get pairingNoSsidDetected(): string {
    return text('pairingNoSsidDetected');
  }

  get pairingOpenSettings(): string {
    return text('pairingOpenSettings');
  }

  get pairingProgressAddToHome(): string {
    return text('pairingProgressAddToHome');
  }

  get pairingProgressBluetooth(): string {
    return text('pairingProgressBluetooth');
  }

  get pairingProgressDescription(): string {
    return text('pairingProgressDescription');
  }

  get pairingProgressFinishing(): string {
    return text('pairingProgressFinishing');
  }

  get pairingProgressWifi(): string {
    return text('pairingProgressWifi');
  }

  get pairingRequires24Ghz(): string {
    return text('pairingRequires24Ghz');
  }

  get pairingRetry(): string {
    return text('pairingRetry');
  }

  get pairingScanningNetworks(): string {
    return text('pairingScanningNetworks');
  }

  get pairingSelectNetwork(): string {
    return text('pairingSelectNetwork');
  }

  get pairingSuccess(): string {
    return text('pairingSuccess');
  }

  get pairingWifiOff(): string {
    return text('pairingWifiOff');
  }

  get pairingWifiOffDescription(): string {
    return text('pairingWifiOffDescription');
  }

  get pairingWifiSetupDescription(): string {
    return text('pairingWifiSetupDescription');
  }

  get password(): string {
    return text('password');
  }

  get payment(): string {
    return text('payment');
  }

  get paymentMethod(): string {
    return text('paymentMethod');
  }

  get paymentMethodSelection(): string {
    return text('paymentMethodSelection');
  }

  get personalCabinet(): string {
    return text('personalCabinet');
  }

  get personalData(): string {
    return text('personalData');
  }

  get personalDataProcessingPolicy(): string {
    return text('personalDataProcessingPolicy');
  }

  get phone(): string {
    return text('phone');
  }

  phoneLabel(phone: MessageValue): string {
    return message(RU.phoneLabel(phone), 'phoneLabel', [phone]);
  }

  get phoneNumber(): string {
    return text('phoneNumber');
  }

  get pickup(): string {
    return text('pickup');
  }

  get placeOrder(): string {
    return text('placeOrder');
  }

  get placesEmpty(): string {
    return text('placesEmpty');
  }

  get placesLoadError(): string {
    return text('placesLoadError');
  }

  get power(): string {
    return text('power');
  }

  get premiumAppliances(): string {
    return text('premiumAppliances');
  }

  get price(): string {
    return text('price');
  }

  get priceAsc(): string {
    return text('priceAsc');
  }

  get priceDesc(): string {
    return text('priceDesc');
  }

  get priceRangeError(): string {
    return text('priceRangeError');
  }

  get priceRangeMaxError(): string {
    return text('priceRangeMaxError');
  }

  get priceRangeMinError(): string {
    return text('priceRangeMinError');
  }

  get pricesUpdated(): string {
    return text('pricesUpdated');
  }

  get proceed(): string {
    return text('proceed');
  }

  get proceedingIConfirm(): string {
    return text('proceedingIConfirm');
  }

  get productAddedSuccessfully(): string {
    return text('productAddedSuccessfully');
  }

  get productCategories(): string {
    return text('productCategories');
  }

  get productMaterialLanguageEnglish(): string {
    return text('productMaterialLanguageEnglish');
  }

  get productMaterialLanguageRussian(): string {
    return text('productMaterialLanguageRussian');
  }

  get productMaterialLanguageUzbekCyrillic(): string {
    return text('productMaterialLanguageUzbekCyrillic');
  }

  get productMaterialLanguageUzbekLatin(): string {
    return text('productMaterialLanguageUzbekLatin');
  }

  get productMaterialManual(): string {
    return text('productMaterialManual');
  }

  get productMaterialOpenFailed(): string {
    return text('productMaterialOpenFailed');
  }

  get productMaterialOther(): string {
    return text('productMaterialOther');
  }

  get productMaterialRecipes(): string {
    return text('productMaterialRecipes');
  }

  get productMaterialsLoadFailed(): string {
    return text('productMaterialsLoadFailed');
  }

  get productMaterialsTitle(): string {
    return text('productMaterialsTitle');
  }

  productQuantityFormat(productName: MessageValue, quantity: MessageValue): string {
    return message(RU.productQuantityFormat(productName, quantity), 'productQuantityFormat', [
      productName,
      quantity,
    ]);
  }

  get productSetAddedSuccessfully(): string {
    return text('productSetAddedSuccessfully');
  }

  get productSets(): string {
    return text('productSets');
  }

  get products(): string {
    return text('products');
  }

  productsAmount(count: MessageValue): string {
    return message(RU.productsAmount(count), 'productsAmount', [count]);
  }

  productsAmountShort(count: MessageValue): string {
    return message(RU.productsAmountShort(count), 'productsAmountShort', [count]);
  }

  get productsNumber(): string {
    return text('productsNumber');
  }

  get productsNumberShort(): string {
    return text('productsNumberShort');
  }

  get profile(): string {
    return text('profile');
  }

  get profileDigitsNotAllowed(): string {
    return text('profileDigitsNotAllowed');
  }

  get profileEditCta(): string {
    return text('profileEditCta');
  }

  get profileEditTitle(): string {
    return text('profileEditTitle');
  }

  get profileUpdatedSuccessfully(): string {
    return text('profileUpdatedSuccessfully');
  }

  get publicOffer(): string {
    return text('publicOffer');
  }

  get publicOfferShort(): string {
    return text('publicOfferShort');
  }

  get receivingMethod(): string {
    return text('receivingMethod');
  }

  get recentlyViewed(): string {
    return text('recentlyViewed');
  }

  get recipeBook(): string {
    return text('recipeBook');
  }

  get recipeBookLoadFailed(): string {
    return text('recipeBookLoadFailed');
  }

  get recipeBurger(): string {
    return text('recipeBurger');
  }

  get recipeSteak(): string {
    return text('recipeSteak');
  }

  get recommendations(): string {
    return text('recommendations');
  }

  get reconnect(): string {
    return text('reconnect');
  }

  get refreshDevices(): string {
    return text('refreshDevices');
  }

  get register(): string {
    return text('register');
  }

  get registration(): string {
    return text('registration');
  }

  get registrationFailed(): string {
    return text('registrationFailed');
  }

  get relatedProducts(): string {
    return text('relatedProducts');
  }

  remainingMessages(remaining: MessageValue, limit: MessageValue): string {
    return message(RU.remainingMessages(remaining, limit), 'remainingMessages', [remaining, limit]);
  }

  get remove(): string {
    return text('remove');
  }

  get removeDevice(): string {
    return text('removeDevice');
  }

  get removeDeviceConfirm(): string {
    return text('removeDeviceConfirm');
  }

  get resendSms(): string {
    return text('resendSms');
  }

  get restartApp(): string {
    return text('restartApp');
  }

  get restartPrompt(): string {
    return text('restartPrompt');
  }

  get retry(): string {
    return text('retry');
  }

  get roomName(): string {
    return text('roomName');
  }

  get rooms(): string {
    return text('rooms');
  }

  get save(): string {
    return text('save');
  }

  get scanningForDevices(): string {
    return text('scanningForDevices');
  }

  get search(): string {
    return text('search');
  }

  get searchingDevices(): string {
    return text('searchingDevices');
  }

  get searchingDevicesDescription(): string {
    return text('searchingDevicesDescription');
  }

  get select(): string {
    return text('select');
  }

  get selectAddressFromSuggestionsOrMap(): string {
    return text('selectAddressFromSuggestionsOrMap');
  }

  get selectDeliveryRegion(): string {
    return text('selectDeliveryRegion');
  }

  get selectHome(): string {
    return text('selectHome');
  }

  get selectProductForComparison(): string {
    return text('selectProductForComparison');
  }

  get selectRoom(): string {
    return text('selectRoom');
  }

  get selection(): string {
    return text('selection');
  }

  get selectionContents(): string {
    return text('selectionContents');
  }

  get send(): string {
    return text('send');
  }

  get sendCode(): string {
    return text('sendCode');
  }

  get serialNumber(): string {
    return text('serialNumber');
  }

  series(series: MessageValue): string {
    return message(RU.series(series), 'series', [series]);
  }

  get service(): string {
    return text('service');
  }

  get serviceCenters(): string {
    return text('serviceCenters');
  }

  get serviceCentersTitle(): string {
    return text('serviceCentersTitle');
  }

  get services(): string {
    return text('services');
  }

  get sessionExpiredLoginAgain(): string {
    return text('sessionExpiredLoginAgain');
  }

  get set(): string {
    return text('set');
  }

  get setAsMain(): string {
    return text('setAsMain');
  }

  get setContents(): string {
    return text('setContents');
  }

  get setOnTheMap(): string {
    return text('setOnTheMap');
  }

  get share(): string {
    return text('share');
  }

  get shop(): string {
    return text('shop');
  }

  get shopDescription(): string {
    return text('shopDescription');
  }

  get show(): string {
    return text('show');
  }

  get showAll(): string {
    return text('showAll');
  }

  get showMore(): string {
    return text('showMore');
  }

  showXProducts(count: number): string {
    return lookupMessage('showXProducts', [count]) ?? RU.showXProducts(count);
  }

  get signIn(): string {
    return text('signIn');
  }

  get signUp(): string {
    return text('signUp');
  }

  get smartDevices(): string {
    return text('smartDevices');
  }

  get smartHome(): string {
    return text('smartHome');
  }

  get smartHomeLogin(): string {
    return text('smartHomeLogin');
  }

  get smartHomeLoginDescription(): string {
    return text('smartHomeLoginDescription');
  }

  get smartHomeRegister(): string {
    return text('smartHomeRegister');
  }

  get smartHomeRegisterDescription(): string {
    return text('smartHomeRegisterDescription');
  }

  get smartHomeTvRemoteSubtitle(): string {
    return text('smartHomeTvRemoteSubtitle');
  }

  get smartHomeTvSectionTitle(): string {
    return text('smartHomeTvSectionTitle');
  }

  get smartManualLoadFailed(): string {
    return text('smartManualLoadFailed');
  }

  get smartManualUnavailable(): string {
    return text('smartManualUnavailable');
  }

  get smartManualsEmpty(): string {
    return text('smartManualsEmpty');
  }

  get smartManualsTitle(): string {
    return text('smartManualsTitle');
  }

  get smartTech(): string {
    return text('smartTech');
  }

  get smsCode(): string {
    return text('smsCode');
  }

  get smsCodeContainsOfSix(): string {
    return text('smsCodeContainsOfSix');
  }

  get smsConfirmed(): string {
    return text('smsConfirmed');
  }

  get smsSent(): string {
    return text('smsSent');
  }

  get someProductsUnavailable(): string {
    return text('someProductsUnavailable');
  }

  get somethingWentWrong(): string {
    return text('somethingWentWrong');
  }

  get sorting(): string {
    return text('sorting');
  }

  get sound(): string {
    return text('sound');
  }

  get specialModes(): string {
    return text('specialModes');
  }

  get specs(): string {
    return text('specs');
  }

  get staleReadingsWarning(): string {
    return text('staleReadingsWarning');
  }

  get startSearch(): string {
    return text('startSearch');
  }

  get status(): string {
    return text('status');
  }

  get stopSearch(): string {
    return text('stopSearch');
  }

  get support(): string {
    return text('support');
  }

  get supportDescription(): string {
    return text('supportDescription');
  }

  get supportShort(): string {
    return text('supportShort');
  }

  get surname(): string {
    return text('surname');
  }

  surnameLabel(surname: MessageValue): string {
    return message(RU.surnameLabel(surname), 'surnameLabel', [surname]);
  }

  get telegramNumberNotRegistered(): string {
    return text('telegramNumberNotRegistered');
  }

  tellMeMoreAboutProduct(productName: MessageValue): string {
    return message(RU.tellMeMoreAboutProduct(productName), 'tellMeMoreAboutProduct', [productName]);
  }

  get temperature(): string {
    return text('temperature');
  }

  get temperatureSetting(): string {
    return text('temperatureSetting');
  }

  get thankYouForPurchase(): string {
    return text('thankYouForPurchase');
  }

  get thankYouForYourChoice(): string {
    return text('thankYouForYourChoice');
  }

  get thereWasAnErrorWhileAddingProduct(): string {
    return text('thereWasAnErrorWhileAddingProduct');
  }

  get timeLabel(): string {
    return text('timeLabel');
  }

  get timer(): string {
    return text('timer');
  }

  get title(): string {
    return text('title');
  }

  get to(): string {
    return text('to');
  }

  get toCart(): string {
    return text('toCart');
  }

  get total(): string {
    return text('total');
  }

  get totalSum(): string {
    return text('totalSum');
  }

  get turnOff(): string {
    return text('turnOff');
  }

  get turnOn(): string {
    return text('turnOn');
  }

  get tvAppInstalledHint(): string {
    return text('tvAppInstalledHint');
  }

  get tvApps(): string {
    return text('tvApps');
  }

  get tvCodeFieldHint(): string {
    return text('tvCodeFieldHint');
  }

  get tvConnectFailed(): string {
    return text('tvConnectFailed');
  }

  get tvConnecting(): string {
    return text('tvConnecting');
  }

  get tvDeleteCharHint(): string {
    return text('tvDeleteCharHint');
  }

  get tvEnterCodeInstruction(): string {
    return text('tvEnterCodeInstruction');
  }

  get tvGenericName(): string {
    return text('tvGenericName');
  }

  get tvLabel(): string {
    return text('tvLabel');
  }

  get tvMacDialogTitle(): string {
    return text('tvMacDialogTitle');
  }

  get tvMacInvalid(): string {
    return text('tvMacInvalid');
  }

  get tvMacSaved(): string {
    return text('tvMacSaved');
  }

  get tvMenuApps(): string {
    return text('tvMenuApps');
  }

  get tvMenuMac(): string {
    return text('tvMenuMac');
  }

  get tvMenuMacAddress(): string {
    return text('tvMenuMacAddress');
  }

  get tvMenuTextInput(): string {
    return text('tvMenuTextInput');
  }

  get tvOpenAppOnTv(): string {
    return text('tvOpenAppOnTv');
  }

  get tvOpenRemote(): string {
    return text('tvOpenRemote');
  }

  tvPairedSuccess(tvName: MessageValue): string {
    return message(RU.tvPairedSuccess(tvName), 'tvPairedSuccess', [tvName]);
  }

  get tvPairingError(): string {
    return text('tvPairingError');
  }

  get tvPairingHold(): string {
    return text('tvPairingHold');
  }

  get tvPairingLost(): string {
    return text('tvPairingLost');
  }

  get tvPairingTitle(): string {
    return text('tvPairingTitle');
  }

  get tvSend(): string {
    return text('tvSend');
  }

  get tvStatusConnecting(): string {
    return text('tvStatusConnecting');
  }

  get tvStatusOff(): string {
    return text('tvStatusOff');
  }

  get tvStatusOn(): string {
    return text('tvStatusOn');
  }

  get tvTextInputHelp(): string {
    return text('tvTextInputHelp');
  }

  get tvTextInputHint(): string {
    return text('tvTextInputHint');
  }

  get tvTextInputTitle(): string {
    return text('tvTextInputTitle');
  }

  get tvTouchpad(): string {
    return text('tvTouchpad');
  }

  get tvUnpair(): string {
    return text('tvUnpair');
  }

  get tvUnpairMessage(): string {
    return text('tvUnpairMessage');
  }

  tvUnpairTitle(tvName: string): string {
    return message(RU.tvUnpairTitle(tvName), 'tvUnpairTitle', [tvName]);
  }

  get tvVerifyingCode(): string {
    return text('tvVerifyingCode');
  }

  get tvWakeFailed(): string {
    return text('tvWakeFailed');
  }

  get tvWrongCode(): string {
    return text('tvWrongCode');
  }

  get typeMessage(): string {
    return text('typeMessage');
  }

  get update(): string {
    return text('update');
  }

  get updateAvailable(): string {
    return text('updateAvailable');
  }

  get updatePrompt(): string {
    return text('updatePrompt');
  }

  get updateReady(): string {
    return text('updateReady');
  }

  get userManual(): string {
    return text('userManual');
  }

  get verificationCode(): string {
    return text('verificationCode');
  }

  get version(): string {
    return message(RU.version(APP_VERSION_TEXT), 'version', [APP_VERSION_TEXT]);
  }

  get versionLong(): string {
    return message(RU.versionLong(APP_VERSION_TEXT), 'versionLong', [APP_VERSION_TEXT]);
  }

  get videoOverviews(): string {
    return text('videoOverviews');
  }

  get voiceControl(): string {
    return text('voiceControl');
  }

  get voiceListening(): string {
    return text('voiceListening');
  }

  get warranty(): string {
    return text('warranty');
  }

  get warrantyAndService(): string {
    return text('warrantyAndService');
  }

  get warrantyConditions(): string {
    return text('warrantyConditions');
  }

  get warrantyEnd(): string {
    return text('warrantyEnd');
  }

  get warrantyStart(): string {
    return text('warrantyStart');
  }

  get welcomeTokovra(): string {
    return text('welcomeTokovra');
  }

  get wifiName(): string {
    return text('wifiName');
  }

  get wifiPassword(): string {
    return text('wifiPassword');
  }

  get wifiRequiredExplanation(): string {
    return text('wifiRequiredExplanation');
  }

  get wifiSettings(): string {
    return text('wifiSettings');
  }

  get yes(): string {
    return text('yes');
  }

  get youAreNotAuthorized(): string {
    return text('youAreNotAuthorized');
  }

  get yourFavoriteModes(): string {
    return text('yourFavoriteModes');
  }

  get yourMessageSentSuccessfully(): string {
    return text('yourMessageSentSuccessfully');
  }

  get yourSNP(): string {
    return text('yourSNP');
  }

  get zelGreeting(): string {
    return text('zelGreeting');
  }
}
