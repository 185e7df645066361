import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";

export function SVIndexPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Skyvane</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </IonPage>
  );
}
