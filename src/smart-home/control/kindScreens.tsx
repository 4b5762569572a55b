import type { ComponentType } from 'react';

import { _AirFryerControlScreen } from './air-fryer/AirFryerControlScreen';
import type { _ControlKind, ControlScreenProps } from './controlKind';
import { _AcControlScreen } from './air-conditioner';
import { _GenericControlScreen } from './GenericControlScreen';
import { _OvenControlScreen } from './oven';
import { _PurifierControlScreen } from './PurifierControlScreen';

// One line per kind: a kind's own screen replaces its seam here.
export const controlKindScreens: Readonly<Record<_ControlKind, ComponentType<ControlScreenProps>>> = {
  airFryer: _AirFryerControlScreen,
  oven: _OvenControlScreen,
  airConditioner: _AcControlScreen,
  purifier: _PurifierControlScreen,
  generic: _GenericControlScreen,
};
