import { IonContent, IonIcon, IonInput, IonPage } from '@ionic/react';
import { add, text, walk } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { UserData } from '../data/UserData';
import { FloatingButton } from '../widgets/FloatingButton';
import { TopBar } from '../widgets/TopBar';
import { useScreenStack } from '../navigation/screenStack';
import { useTransientMessage } from '../messages/useTransientMessage';
import { applyGoalChange, goalSave } from './goalSave';
import './GoalModificationPage.css';

interface GoalModificationPageProps {
  m_Name: string;
  m_Target: bigint;
  m_Title: string;
  m_isEdit: boolean;
}

/** Adds a goal, or modifies the one named `m_Name`; closes itself after a successful Save. */
export function GoalModificationPage({ m_Name, m_Target, m_Title, m_isEdit }: GoalModificationPageProps) {
  const stack = useScreenStack();
  const addButton = useRef<HTMLButtonElement>(null);
  const stepsField = useRef<HTMLIonInputElement>(null);
  const showMessage = useTransientMessage(addButton);
  // Filled once: later renders keep what the user typed.
  const [name, setName] = useState(m_Name);
  const [steps, setSteps] = useState(m_Target.toString());

  const save = () => {
    // A tap that reaches a screen already closing does nothing.
    if (!stack.isOnTop()) return;
    const store = UserData.instance();
    const result = goalSave(store, { m_Name, m_Target, m_isEdit, name, steps });
    if (!result.ok) {
      showMessage(result.message);
      return;
    }
    applyGoalChange(store, result.change);
    stack.close();
  };

  return (
    <IonPage>
      <TopBar title={m_Title} />
      <IonContent>
        <div className="goal-form">
          <IonInput
            label="Name *"
            labelPlacement="stacked"
            fill="outline"
            placeholder="Default Goal"
            enterkeyhint="next"
            value={name}
            onIonInput={(event) => setName(event.detail.value ?? '')}
            onKeyDown={(event) => {
              if (event.key === 'Enter') void stepsField.current?.setFocus();
            }}
          >
            <IonIcon slot="start" icon={text} aria-hidden="true" />
          </IonInput>
          <IonInput
            ref={stepsField}
            label="Steps *"
            labelPlacement="stacked"
            fill="outline"
            placeholder="1000"
            inputmode="numeric"
            enterkeyhint="done"
            value={steps}
            onIonInput={(event) => setSteps(event.detail.value ?? '')}
            onKeyDown={(event) => {
              if (event.key === 'Enter') save();
            }}
          >
            <IonIcon slot="start" icon={walk} aria-hidden="true" />
          </IonInput>
        </div>
        <FloatingButton ref={addButton} label="Increment" icon={add} onClick={save} />
      </IonContent>
    </IonPage>
  );
}
