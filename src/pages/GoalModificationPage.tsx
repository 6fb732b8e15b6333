/*
 * Shows a form with a name and a step target, filled from the props and then held as text in local
 * state. Saving passes the opening values and the typed text to `goalSave`, which answers with a
 * message key to show or a change to apply. Only after the change has been applied does the screen
 * close; a refusal leaves it open with the typed text intact.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { add, text, walk } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { Goal } from '../data/Goal';
import { UserData } from '../data/UserData';
import { t } from '../lib/i18n/messages';
import { FloatingButton } from '../widgets/FloatingButton';
import { TextField } from '../widgets/TextField';
import { TopBar } from '../widgets/TopBar';
import { useScreenStack } from '../navigation/screenStack';
import { useTransientMessage } from '../messages/useTransientMessage';
import { applyGoalChange, goalSave } from './goalSave';
import './GoalModificationPage.css';

interface GoalModificationPageProps {
  /** When modifying: the goal list's record of the row tapped. */
  m_goal?: Goal;
  m_Name: string;
  m_Target: bigint;
  m_Title: string;
  m_isEdit: boolean;
}

/** Adds a goal, or modifies `m_goal`; closes itself after a successful Save. */
export function GoalModificationPage({
  m_goal,
  m_Name,
  m_Target,
  m_Title,
  m_isEdit,
}: GoalModificationPageProps) {
  const stack = useScreenStack();
  const addButton = useRef<HTMLButtonElement>(null);
  // Lets Enter in the name field move the focus here, where Enter then saves.
  const stepsField = useRef<HTMLInputElement>(null);
  const showMessage = useTransientMessage(addButton);
  // Filled once: later renders keep what the user typed.
  const [name, setName] = useState(m_Name);
  // Held as text, not as a bigint, so the field can be empty or half typed without a conversion
  // failing. A target of 0n opens as "0", so the placeholder shows only once the field is emptied.
  const [steps, setSteps] = useState(m_Target.toString());

  const save = () => {
    // A tap that reaches a screen already closing does nothing.
    if (!stack.isOnTop()) return;
    const store = UserData.instance();
    // The steps go in as typed; nothing is parsed here. `m_goal` and the opening values go along
    // with the new ones, so the check can tell adding from modifying.
    const result = goalSave(store, { m_goal, m_Name, m_Target, m_isEdit, name, steps });
    if (!result.ok) {
      showMessage(t(result.message));
      return;
    }
    // Reached only with an accepted result, so a refused entry never touches the store through
    // here.
    applyGoalChange(store, result.change);
    stack.close();
  };

  return (
    <IonPage>
      <TopBar title={m_Title} />
      <IonContent>
        <div className="goal-form">
          <TextField
            label={t('goalNameField')}
            placeholder={t('goalNameHint')}
            enterKeyHint="next"
            value={name}
            onValueChange={setName}
            onKeyDown={(event) => {
              if (event.key === 'Enter') stepsField.current?.focus();
            }}
            start={<IonIcon icon={text} />}
          />
          <TextField
            ref={stepsField}
            label={t('goalStepsField')}
            placeholder="1000"
            inputMode="numeric"
            enterKeyHint="done"
            value={steps}
            onValueChange={setSteps}
            onKeyDown={(event) => {
              if (event.key === 'Enter') save();
            }}
            start={<IonIcon icon={walk} />}
          />
        </div>
        <FloatingButton ref={addButton} label={t('saveGoalButton')} icon={add} onClick={save} />
      </IonContent>
    </IonPage>
  );
}
