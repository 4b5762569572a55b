export * from './kovraDevices';
export * from './smartHomeCategory';
export * from './smartHomeTexts';
export * from './smartHomeGuards';
export { SmartHomeDialogHost, type SmartHomeDialog } from './SmartHomeDialogHost';
export * from './smartHomeIcons';
export { SMART_HOME_ASSETS, smartHomeAsset } from './smartHomeAssets';
export { RecipeBookService, KOVRA_AIR_FRYER_MODEL } from './RecipeBookService';
export { showSmartHomeRecipeBook, RecipeBookBody, RecipeBookSheetHost } from './RecipeBookSheet';
