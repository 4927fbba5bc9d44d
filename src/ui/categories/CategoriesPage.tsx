import { IonContent, IonPage } from '@ionic/react';

export interface CategoriesPageProps {
  /** The shop name to show until the stored shop is known. */
  title: string;
}

/** The home screen: the shop's category grid. */
export function CategoriesPage({ title }: CategoriesPageProps) {
  return (
    <IonPage data-page="CategoriesPage">
      <IonContent>
        <h1 className="categories-title">{title}</h1>
      </IonContent>
    </IonPage>
  );
}
