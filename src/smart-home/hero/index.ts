// What the tab's route draws before the smart home's code arrives: kept apart so that it
// comes with the first paint and the rest of the smart home does not.
export { heroHeight, HeroPicture, SmartHomeHeroFrame } from './heroFrame';
