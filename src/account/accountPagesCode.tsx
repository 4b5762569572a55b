import type { ComponentProps, ComponentType } from 'react';

import { onDemand, useOnDemand } from '@/core';
import { tabViewCode } from '@/kit';

type Pages = typeof import('./accountPages');

/** The account's pages off the first paint: sign-in, information pages, the cabinet, registration, order links. */
export const accountPagesCode = onDemand('The account pages', () =>
  // The cabinet's tab view comes with them.
  Promise.all([import('./accountPages'), tabViewCode.load()]).then(([pages]) => pages),
);

/** A page of the module once it is here; the app's background until then. */
function pageOnDemand<K extends keyof Pages>(name: K) {
  type Props = ComponentProps<Pages[K]> & object;
  function OnDemandPage(props: Props) {
    const pages = useOnDemand(accountPagesCode);
    if (!pages) return null;
    const Page = pages[name] as unknown as ComponentType<Props>;
    return <Page {...props} />;
  }
  OnDemandPage.displayName = name;
  return OnDemandPage;
}

export const BranchesPage = pageOnDemand('BranchesPage');
export const DeliveryTermsPage = pageOnDemand('DeliveryTermsPage');
export const PublicOfferGiveawaysPage = pageOnDemand('PublicOfferGiveawaysPage');
export const PublicOfferPage = pageOnDemand('PublicOfferPage');
export const SupportPage = pageOnDemand('SupportPage');
export const WarrantyTermsPage = pageOnDemand('WarrantyTermsPage');
export const PersonalCabinetPage = pageOnDemand('PersonalCabinetPage');
export const ProfileEditPage = pageOnDemand('ProfileEditPage');
export const RegistrationPage = pageOnDemand('RegistrationPage');
export const DeleteAccountPage = pageOnDemand('DeleteAccountPage');
export const OrderLinkPage = pageOnDemand('OrderLinkPage');
export const LoginPage = pageOnDemand('LoginPage');
export const EmbeddedLogin = pageOnDemand('EmbeddedLogin');
export const NotAuthorizedPage = pageOnDemand('NotAuthorizedPage');
export const PhoneAuthForm = pageOnDemand('PhoneAuthForm');
export const PhoneAuthScreen = pageOnDemand('PhoneAuthScreen');
