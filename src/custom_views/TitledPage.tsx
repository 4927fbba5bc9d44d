import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBackSharp } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { pop } from '../utils/navigation';
import { Settings } from '../utils/settings';
import './TitledPage.css';

export interface TitledPageProps {
  /** The page's name, which tests read to know the page on top. */
  page: string;
  title: string;
  /** Shown under the title bar, outside the scrolling content (tabs, for example). */
  below?: ReactNode;
  /** Fixed under the scrolling content (an order bar, for example). */
  footer?: ReactNode;
  children?: ReactNode;
  /** What the back arrow does; closing the screen when not given. */
  onBack?: () => void;
}

/** A screen with a white title bar whose back arrow closes it. */
export function TitledPage({ page, title, below, footer, children, onBack }: TitledPageProps) {
  useTranslation();
  return (
    <IonPage data-page={page}>
      <IonHeader className="titled-page-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              aria-label={Settings.getTranslated('back')}
              data-action="back"
              onClick={onBack ?? (() => void pop())}
            >
              <IonIcon slot="icon-only" icon={arrowBackSharp} className="back-arrow" aria-hidden="true" />
            </IonButton>
          </IonButtons>
          {/* The title can be a server text (a category's name): a text node of a span, never
              the direct text of the Ionic component, which could insert it as HTML. */}
          {/* A heading that wraps with large text (a toolbar title is cut to one line). */}
          <h1 className="titled-page-heading">
            <span className="titled-page-title">{title}</span>
          </h1>
        </IonToolbar>
        {below}
      </IonHeader>
      <IonContent className="titled-page-content">{children}</IonContent>
      {footer && (
        <IonFooter className="titled-page-footer" data-toast-anchor>
          {footer}
        </IonFooter>
      )}
    </IonPage>
  );
}
