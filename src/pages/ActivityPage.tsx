import { IonContent, IonIcon, IonItem, IonList, IonPage, IonRippleEffect } from '@ionic/react';
import { caretDown, create, golf, pencil } from 'ionicons/icons';
import {
  type KeyboardEvent,
  memo,
  type MouseEvent as ReactMouseEvent,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { DayState } from '../data/DayState';
import { isPastDay } from '../lib/dateKey';
import { t } from '../lib/i18n/messages';
import { NO_GOAL_NAME } from '../data/Goal';
import { MotivationNotification } from '../notifications/MotivationNotification';
import { afterNextPaint } from '../platform/afterNextPaint';
import { AnchoredPopup } from '../widgets/AnchoredPopup';
import { GaugeChart, generateGaugeData } from '../widgets/GaugeChart';
import { DrawerPage } from '../widgets/GlobDrawer';
import { TextField } from '../widgets/TextField';
import { TopBar } from '../widgets/TopBar';
import { useLatest } from '../widgets/useLatest';
import { DEFAULT_MESSAGE_DURATION, useTransientMessage } from '../messages/useTransientMessage';
import { CorrectStepsDialog } from './CorrectStepsDialog';
import {
  changedDropDownItem,
  type DropDownEntry,
  getDropDownGoals,
  HISTORY_MODIFICATION_DISABLED,
  incrementSteps,
} from './activityRules';
import { correctSteps } from './stepCorrection';
import { StreakLine } from './StreakLine';
import { FramePart, useFrameBuild } from '../startup/frameParts';
import { useUserData } from './useUserData';
import './ActivityPage.css';

/** The icons this screen shows, for the start-up to prepare. */
export const ACTIVITY_ICONS = [golf, caretDown, create, pencil];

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
      {/* The placeholder's name is stored in English, and shown in the language in use. */}
      <span className="activity-goal-name">{name === NO_GOAL_NAME ? t('noGoalSelected') : name}</span>
      <span className="activity-goal-target">{t('goalTarget', { target })}</span>
    </>
  );
}

// The press does not take the focus: after a refused count the field keeps it, and the phone its keyboard.
const keepFocus = (event: ReactMouseEvent) => event.preventDefault();

/**
 * The button takes its click from the element itself: the event object React would make for it is work
 * that the frame showing the new count does not need.
 */
const AddButton = memo(function AddButton({ onClick }: { onClick: () => void }) {
  const button = useRef<HTMLButtonElement>(null);
  // Taken before the first paint, so no tap on the shown button finds it deaf.
  useLayoutEffect(() => {
    const element = button.current;
    element?.addEventListener('click', onClick);
    return () => element?.removeEventListener('click', onClick);
  }, [onClick]);
  return (
    <button ref={button} type="button" className="activity-add ion-activatable" onMouseDown={keepFocus}>
      {t('add')}
      <IonRippleEffect />
    </button>
  );
});

const CorrectButton = memo(function CorrectButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="activity-correct ion-activatable" onClick={onClick}>
      <IonIcon icon={pencil} className="activity-correct-icon" aria-hidden="true" />
      {t('correctSteps')}
      <IonRippleEffect />
    </button>
  );
});

interface GoalSelectorProps {
  entries: DropDownEntry[];
  current: DropDownEntry | undefined;
  onPick: (name: string) => void;
}

const sameEntry = (a: DropDownEntry | undefined, b: DropDownEntry | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.value === b.value && a.target === b.target);

/** The goal row that opens the list of goals; rebuilt lists of the same goals leave it as it is. */
const GoalSelector = memo(
  function GoalSelector({ entries, current, onPick }: GoalSelectorProps) {
    const row = useRef<HTMLIonItemElement>(null);
    const [isOpen, setOpen] = useState(false);
    const close = useCallback(() => setOpen(false), []);
    const pick = (name: string) => {
      setOpen(false);
      onPick(name);
    };
    return (
      <>
        <IonItem
          ref={row}
          button
          detail={false}
          lines="none"
          className="activity-selector"
          onClick={() => setOpen(true)}
        >
          <span className="activity-selector-label">{t('goalLabel')}</span>
          <div className="activity-selector-face">
            {current && <GoalFace name={current.value} target={current.target} />}
          </div>
          <IonIcon icon={caretDown} slot="end" className="activity-selector-caret" aria-hidden="true" />
        </IonItem>
        {isOpen && (
          <AnchoredPopup anchor={row} label={t('goalsPopup')} onClose={close}>
            <IonList lines="none" className="activity-selector-list">
              {entries.map((entry, index) => (
                <IonItem
                  key={index}
                  button
                  detail={false}
                  className={sameEntry(entry, current) ? 'activity-selector-current' : undefined}
                  onClick={() => pick(entry.value)}
                >
                  <div className="activity-selector-face">
                    <GoalFace name={entry.value} target={entry.target} />
                  </div>
                </IonItem>
              ))}
            </IonList>
          </AnchoredPopup>
        )}
      </>
    );
  },
  (a, b) =>
    a.onPick === b.onPick &&
    sameEntry(a.current, b.current) &&
    a.entries.length === b.entries.length &&
    a.entries.every((entry, i) => sameEntry(entry, b.entries[i])),
);

type ShowMessage = ReturnType<typeof useTransientMessage>;

interface ActivityRowsProps {
  m_datetimePage: string;
  m_isHome: boolean;
  showMessage: ShowMessage;
}

/**
 * The screen's body: the goal line, the gauge, the step entry and the streak line. It alone follows the
 * store, so an added count renders what shows it and leaves the frame around it as it is.
 */
const ActivityRows = memo(function ActivityRows({
  m_datetimePage,
  m_isHome,
  showMessage,
}: ActivityRowsProps) {
  const [stepController, setStepController] = useState('');
  // Set from an added count until the field is emptied after the next paint: a tap before then finds
  // nothing typed, as it would in an emptied field, instead of adding the same text again.
  const isTextAdded = useRef(false);
  const [notification] = useState(() => new MotivationNotification());
  const [isCorrecting, setCorrecting] = useState(false);
  const stepField = useRef<HTMLInputElement>(null);
  const hasLowerRows = useFrameBuild().built >= FramePart.LowerRows;

  const userData = useUserData();
  const day = userData.getDay(m_datetimePage);
  const selectedGoal = day.m_goal.m_name;
  const dropDownGoals = getDropDownGoals(userData, day);
  const currentEntry = dropDownGoals.find((entry) => entry.value === selectedGoal);
  const showsFixedGoal = isPastDay(m_datetimePage) && day.m_state !== DayState.NoGoal;
  const pickGoal = (name: string) => changedDropDownItem(userData, day, name);

  const addTypedSteps = (pastDay: boolean) => {
    const refusal = incrementSteps(userData, day, {
      text: isTextAdded.current ? '' : stepController,
      pastDay,
      // eslint-disable-next-line compat/compat -- the app's own motivation notice, not the browser's Notification
      showNotification: () => void notification.showNotification(),
    });
    if (refusal) {
      showMessage(t(refusal));
      return;
    }
    // Leaving the field closes the on-screen keyboard, and it is emptied: after the frame that shows the
    // new count, which is then all that the tap's frame draws.
    const field = stepField.current;
    isTextAdded.current = true;
    void afterNextPaint().then(() => {
      field?.blur();
      if (!isTextAdded.current) return;
      isTextAdded.current = false;
      setStepController('');
    });
  };

  // What is typed after an addition is the user's next count, kept as typed.
  const onStepText = useCallback((text: string) => {
    isTextAdded.current = false;
    setStepController(text);
  }, []);

  const isHistoryLocked = (pastDay = isPastDay(m_datetimePage)) =>
    !userData.getHistoryModification() && pastDay;

  const add = () => {
    // Read once: the date is parsed for it, and the tap's frame waits for the handler.
    const pastDay = isPastDay(m_datetimePage);
    if (isHistoryLocked(pastDay)) {
      showMessage(t(HISTORY_MODIFICATION_DISABLED));
      return;
    }
    addTypedSteps(pastDay);
  };

  const correct = () => {
    if (isHistoryLocked()) showMessage(t(HISTORY_MODIFICATION_DISABLED));
    else setCorrecting(true);
  };

  /** The dialog's text taken or refused; a taken change is told with the offer to undo it. */
  const saveCorrection = (text: string): string | undefined => {
    // The day may have become a past one while the dialog was open.
    if (isHistoryLocked()) return t(HISTORY_MODIFICATION_DISABLED);
    const correction = correctSteps(userData, day, text);
    if (correction.outcome === 'refused') return t(correction.message);
    if (correction.outcome === 'set') {
      showMessage(correction.message, DEFAULT_MESSAGE_DURATION, [{ text: t('undo'), run: correction.undo }]);
    }
    return undefined;
  };

  // The controls get handlers that never change and call the newest ones, so an added count renders
  // only what shows it: the goal selector and the buttons are left as they are.
  const handlersRef = useLatest({ add, correct, pickGoal });
  const onAdd = useCallback(() => handlersRef.current.add(), [handlersRef]);
  const onCorrect = useCallback(() => handlersRef.current.correct(), [handlersRef]);
  const onCorrectionClosed = useCallback(() => setCorrecting(false), []);
  const onPickGoal = useCallback((name: string) => handlersRef.current.pickGoal(name), [handlersRef]);
  const onStepKey = useCallback(
    (event: KeyboardEvent) => {
      if (event.key === 'Enter') handlersRef.current.add();
    },
    [handlersRef],
  );

  const goalLine = showsFixedGoal ? (
    <div className="activity-goal-fixed">
      {day.m_state === DayState.ModifiedGoal && (
        <IonIcon icon={create} className="activity-goal-icon" role="img" aria-label={t('goalChanged')} />
      )}
      <GoalFace name={day.m_goal.m_name} target={day.m_goal.m_target} />
    </div>
  ) : (
    <GoalSelector entries={dropDownGoals} current={currentEntry} onPick={onPickGoal} />
  );

  return (
    <div className="activity-rows">
      <div className="activity-goal-line">{goalLine}</div>
      <div className="activity-gauge">
        {day.m_state === DayState.NoGoal ? (
          <p className="activity-no-goal">{t('chooseGoal')}</p>
        ) : (
          <GaugeChart
            series={generateGaugeData(day)}
            steps={day.m_steps}
            target={day.m_goal.m_target}
            animate
          />
        )}
      </div>
      {hasLowerRows && (
        <>
          <div className="activity-entry">
            <TextField
              ref={stepField}
              className="activity-steps"
              label={t('stepsSoFar', { steps: day.m_steps })}
              placeholder={String(day.m_goal.m_target)}
              inputMode="numeric"
              enterKeyHint="go"
              value={stepController}
              onValueChange={onStepText}
              onKeyDown={onStepKey}
            />
            <AddButton onClick={onAdd} />
          </div>
          <div className="activity-correct-row">
            <CorrectButton onClick={onCorrect} />
          </div>
          {m_isHome && <StreakLine />}
        </>
      )}
      {isCorrecting && (
        <CorrectStepsDialog
          dateKey={m_datetimePage}
          steps={day.m_steps}
          onSave={saveCorrection}
          onClosed={onCorrectionClosed}
        />
      )}
    </div>
  );
});

/** The screen of one day: its goal, its progress ring and the step entry. */
export function ActivityPage({ m_datetimePage, m_isHome, m_title }: ActivityPageProps) {
  const showMessage = useTransientMessage();
  // The body gets a function that never changes and shows through the newest message handle.
  const showMessageRef = useLatest(showMessage);
  const onMessage = useCallback<ShowMessage>(
    (...message) => showMessageRef.current(...message),
    [showMessageRef],
  );

  const content = (
    <IonContent className="activity">
      <ActivityRows m_datetimePage={m_datetimePage} m_isHome={m_isHome} showMessage={onMessage} />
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
