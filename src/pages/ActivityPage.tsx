import {
  IonButton,
  IonContent,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonPage,
  IonPopover,
} from '@ionic/react';
import { caretDown, create, golf } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { DayState } from '../data/DayState';
import { isPastDay } from '../lib/dateKey';
import { MotivationNotification } from '../notifications/MotivationNotification';
import { afterNextPaint } from '../platform/afterNextPaint';
import { GaugeChart, generateGaugeData } from '../widgets/GaugeChart';
import { DrawerPage } from '../widgets/GlobDrawer';
import { TopBar } from '../widgets/TopBar';
import { useTransientMessage } from '../messages/useTransientMessage';
import {
  changedDropDownItem,
  getDropDownGoals,
  HISTORY_MODIFICATION_DISABLED,
  incrementSteps,
} from './activityRules';
import { StreakLine } from './StreakLine';
import { useUserData } from './useUserData';
import './ActivityPage.css';

interface ActivityPageProps {
  /** Date key of the day shown; it does not follow the clock. */
  m_datetimePage: string;
  m_isHome: boolean;
  m_title: string;
}

function GoalFace({ name, target }: { name: string; target: bigint }) {
  return (
    <>
      <IonIcon icon={golf} className="activity-goal-icon" aria-hidden="true" />
      <span className="activity-goal-name">{name}</span>
      <span className="activity-goal-target">{` - ${target} Steps`}</span>
    </>
  );
}

/** The screen of one day: its goal, its progress ring and the step entry. */
export function ActivityPage({ m_datetimePage, m_isHome, m_title }: ActivityPageProps) {
  const [stepController, setStepController] = useState('');
  const [notification] = useState(() => new MotivationNotification());
  const showMessage = useTransientMessage();
  const stepField = useRef<HTMLIonInputElement>(null);
  const selector = useRef<HTMLIonPopoverElement>(null);
  const selectorId = `goal-selector-${useId().replace(/:/g, '')}`;

  const userData = useUserData();
  const day = userData.getDay(m_datetimePage);
  const selectedGoal = day.m_goal.m_name;
  const dropDownGoals = getDropDownGoals(userData, day);
  const currentEntry = dropDownGoals.find((entry) => entry.value === selectedGoal);
  const showsFixedGoal = isPastDay(m_datetimePage) && day.m_state !== DayState.NoGoal;
  // The list is bound to the selector once the page is in the document: a trigger named before its element
  // exists is not found, and the toolkit says so on every start.
  useEffect(() => {
    if (selector.current) selector.current.trigger = selectorId;
  }, [selectorId, showsFixedGoal]);

  const pickGoal = (name: string) => {
    void selector.current?.dismiss();
    changedDropDownItem(userData, day, name);
  };

  const addTypedSteps = () => {
    const refusal = incrementSteps(userData, day, {
      text: stepController,
      pastDay: isPastDay(m_datetimePage),
      showNotification: () => void notification.showNotification(),
    });
    if (refusal) {
      showMessage(refusal);
      return;
    }
    // Leaving the field closes the on-screen keyboard; after the frame that shows the new count.
    const field = stepField.current;
    void afterNextPaint()
      .then(() => field?.getInputElement())
      .then((input) => input?.blur());
    setStepController('');
  };

  const add = () => {
    if (!userData.getHistoryModification() && isPastDay(m_datetimePage)) {
      showMessage(HISTORY_MODIFICATION_DISABLED);
      return;
    }
    addTypedSteps();
  };

  const goalLine = showsFixedGoal ? (
    <div className="activity-goal-fixed">
      {day.m_state === DayState.ModifiedGoal && (
        <IonIcon icon={create} className="activity-goal-icon" role="img" aria-label="Goal changed" />
      )}
      <GoalFace name={day.m_goal.m_name} target={day.m_goal.m_target} />
    </div>
  ) : (
    <>
      <IonItem id={selectorId} button detail={false} lines="none" className="activity-selector">
        <span className="activity-selector-label">Goal</span>
        <div className="activity-selector-face">
          {currentEntry && <GoalFace name={currentEntry.value} target={currentEntry.target} />}
        </div>
        <IonIcon icon={caretDown} slot="end" className="activity-selector-caret" aria-hidden="true" />
      </IonItem>
      <IonPopover
        ref={selector}
        size="cover"
        side="bottom"
        alignment="start"
        role="dialog"
        aria-label="Goals"
      >
        <IonList lines="none" className="activity-selector-list">
          {dropDownGoals.map((entry, index) => (
            <IonItem
              key={index}
              button
              detail={false}
              className={entry === currentEntry ? 'activity-selector-current' : undefined}
              onClick={() => pickGoal(entry.value)}
            >
              <div className="activity-selector-face">
                <GoalFace name={entry.value} target={entry.target} />
              </div>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );

  const content = (
    <IonContent className="activity">
      <div className="activity-rows">
        <div className="activity-goal-line">{goalLine}</div>
        <div className="activity-gauge">
          {day.m_state === DayState.NoGoal ? (
            <p className="activity-no-goal">Please choose a goal.</p>
          ) : (
            <GaugeChart
              series={generateGaugeData(day)}
              steps={day.m_steps}
              target={day.m_goal.m_target}
              animate
            />
          )}
        </div>
        <div className="activity-entry">
          <IonInput
            ref={stepField}
            className="activity-steps"
            labelPlacement="stacked"
            fill="outline"
            placeholder={String(day.m_goal.m_target)}
            inputmode="numeric"
            enterkeyhint="go"
            value={stepController}
            onIonInput={(event) => setStepController(event.detail.value ?? '')}
            onKeyDown={(event) => {
              if (event.key === 'Enter') add();
            }}
          >
            {/* Our own label element shows a new count in the same frame; the label property is drawn a frame later. */}
            <div slot="label">{`Steps:${day.m_steps}`}</div>
          </IonInput>
          {/* The press does not take the focus: after a refused count the field keeps it, and the phone its keyboard. */}
          <IonButton
            className="activity-add"
            color="secondary"
            onMouseDown={(event) => event.preventDefault()}
            onClick={add}
          >
            Add
          </IonButton>
        </div>
        {m_isHome && <StreakLine />}
      </div>
    </IonContent>
  );

  return m_isHome ? (
    <DrawerPage title={m_title}>{content}</DrawerPage>
  ) : (
    <IonPage>
      <TopBar title={m_title} />
      {content}
    </IonPage>
  );
}
