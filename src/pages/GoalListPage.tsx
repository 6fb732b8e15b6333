/*
 * Draws one row for each goal in the store and picks its kind in a fixed order. A row named like
 * today's goal is marked and can't be changed, other rows are locked while goal editing is off,
 * and the rest open the edit form on a tap and remove their goal on a swipe. The add button and
 * the editable rows push the same form onto the screen stack, while removal goes straight to the
 * store and is confirmed by a short message.
 */
import {
  IonContent,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
} from '@ionic/react';
import { add, create, golf, lockClosed, trash } from 'ionicons/icons';
import { useRef } from 'react';
import type { Goal } from '../data/Goal';
import { todayKey } from '../lib/dateKey';
import { t } from '../lib/i18n/messages';
import { FloatingButton } from '../widgets/FloatingButton';
import { DrawerPage } from '../widgets/GlobDrawer';
import { useScreenStack } from '../navigation/screenStack';
import { useTransientMessage } from '../messages/useTransientMessage';
import { GoalModificationPage } from './GoalModificationPage';
import { useUserData } from './useUserData';
import './GoalListPage.css';

function GoalText({ goal }: { goal: Goal }) {
  return (
    <IonLabel className="ion-text-wrap goal-text">
      <h2>{goal.m_name}</h2>
      <p>{t('goalListTarget', { target: goal.m_target })}</p>
    </IonLabel>
  );
}

/** The "Manage Goals" screen: every goal, today's highlighted; with goal editing on, the others can be changed. */
export function GoalListPage() {
  const stack = useScreenStack();
  const addButton = useRef<HTMLButtonElement>(null);
  const showMessage = useTransientMessage(addButton);

  const store = useUserData();
  const m_currentDay = store.getDay(todayKey());
  const goalMod = store.m_settings.goalMod;

  // Without `m_goal` the form has no record to modify and starts with an empty name and a target
  // of 0. The button behind this doesn't depend on `goalMod`, so goals can be added while the
  // existing ones are locked.
  const openAddGoal = () =>
    stack.push(() => (
      <GoalModificationPage m_Title={t('addGoal')} m_Name="" m_Target={0n} m_isEdit={false} />
    ));
  // The goal object goes along with its name and target: as names can repeat, the name alone
  // wouldn't tell which row was tapped.
  const openModifyGoal = (goal: Goal) =>
    stack.push(() => (
      <GoalModificationPage
        m_Title={t('modifyGoal')}
        m_goal={goal}
        m_Name={goal.m_name}
        m_Target={goal.m_target}
        m_isEdit
      />
    ));
  // Reached by a full swipe from either side and by a tap on the uncovered option. The goal object
  // is passed, not its position or name.
  const removeGoal = (goal: Goal) => {
    void store.removeGoal(goal);
    showMessage(t('goalDeleted', { name: goal.m_name }), 1000);
  };

  // Rows are keyed by position: names can repeat, from an import.
  const row = (goal: Goal, index: number) => {
    // Compared by name, not by object, so when a name repeats, each goal bearing it gets this row.
    // The check stands before the one for goal editing: even with editing on, today's goal offers
    // neither tap nor swipe.
    if (goal.m_name === m_currentDay.m_goal.m_name) {
      return (
        <IonItem key={index} className="goal-today" lines="full">
          <IonIcon slot="start" icon={golf} aria-hidden="true" />
          <GoalText goal={goal} />
        </IonItem>
      );
    }
    if (!goalMod) {
      return (
        <IonItem key={index} lines="full">
          <IonIcon slot="start" icon={lockClosed} aria-hidden="true" />
          <GoalText goal={goal} />
        </IonItem>
      );
    }
    const removeOption = (
      <IonItemOption color="danger" expandable onClick={() => removeGoal(goal)}>
        <IonIcon slot="icon-only" icon={trash} aria-label={t('deleteGoal', { name: goal.m_name })} />
      </IonItemOption>
    );
    return (
      <IonItemSliding key={index}>
        <IonItemOptions side="start" onIonSwipe={() => removeGoal(goal)}>
          {removeOption}
        </IonItemOptions>
        <IonItem button detail={false} lines="full" onClick={() => openModifyGoal(goal)}>
          <IonIcon slot="start" icon={create} aria-hidden="true" />
          <GoalText goal={goal} />
        </IonItem>
        <IonItemOptions side="end" onIonSwipe={() => removeGoal(goal)}>
          {removeOption}
        </IonItemOptions>
      </IonItemSliding>
    );
  };

  return (
    <DrawerPage title={t('manageGoals')}>
      <IonContent>
        {/* Made anew when a goal comes or goes: a row taking the place of a swiped one would stay swiped. */}
        <IonList key={store.m_goals.goals.length} className="goal-list">
          {store.m_goals.goals.map(row)}
        </IonList>
        <FloatingButton ref={addButton} label={t('addGoalButton')} icon={add} onClick={openAddGoal} />
      </IonContent>
    </DrawerPage>
  );
}
