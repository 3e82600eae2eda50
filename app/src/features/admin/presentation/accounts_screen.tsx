/*
 * Draws the accounts page from a single AccountsState, which the page creates and hands to each
 * part below; the parts hold no state themselves and only call its methods. From top to bottom
 * come the one-time link while there is one, the form for a new account, the search and the list.
 * Changing an account takes two steps inside its row: a button asks, then the row swaps its
 * buttons for a bar that confirms or cancels. While a question is open a failure belongs to that
 * row, otherwise it stands above the list.
 */
import { ScrollView, View } from 'react-native';

import { useFormats, useTexts } from '../../../core/locale/locale_scope';
import { useScreenState } from '../../../core/screen/screen_state';
import { FilterChip, KalvoButton, KalvoTextField } from '../../../core/widgets/form_widgets';
import { KalvoCard } from '../../../core/widgets/kalvo_card';
import { KalvoEmptyState } from '../../../core/widgets/kalvo_empty_state';
import { KalvoText } from '../../../core/widgets/kalvo_text';
import { ReadBody } from '../../../core/widgets/read_body';
import { ShownFailureText } from '../../../core/widgets/shown_failure_text';
import { isolateIn } from '../../../l10n/bidi';
import type { Account } from '../data/models/account';
import { DeskToolPage } from './admin_layout';
import { AccountsState } from './accounts_state';
import type { AccountAction } from './accounts_state';
import { ConfirmBar } from './components/confirm_bar';
import { deskStyles } from './components/desk_styles';
import { PageTurner } from './components/page_turner';

/**
 * The text key of the question for each action. `satisfies` makes the compiler demand an entry for
 * every AccountAction, while `as const` keeps the exact keys for `texts.message`; a new action
 * does not compile until it has its question here.
 */
const questions = {
  disable: 'confirmDisable',
  enable: 'confirmEnable',
  reset: 'confirmReset',
} as const satisfies Record<AccountAction, string>;

/** The accounts: search, add a driver or an administrator, disable, enable, reset. */
export function AccountsScreen() {
  const texts = useTexts();
  // Given as a function, so that a redraw does not by itself construct another state; the typed
  // text, the list and the one-time link all live in this object.
  const state = useScreenState(() => new AccountsState());
  // Typing in the search only updates the field; the read starts on submit or with the button.
  // With `handled`, a tap on a button works while the keyboard is open instead of merely closing
  // it. The failure is shown here only when no question is open, since AccountRow shows it
  // otherwise. A list not yet there and a list with no items both end in the empty message. The
  // page turner gets the page the listed rows came from, which can differ from `state.page` while
  // another is being read.
  return (
    <DeskToolPage
      page="AdminAccounts"
      title={texts.accounts}
      onRefresh={() => void state.load()}
      body={
        <ScrollView contentContainerStyle={deskStyles.page} keyboardShouldPersistTaps="handled">
          <ShownLink state={state} />
          <AddAccount state={state} />
          <View style={deskStyles.fields}>
            <View style={deskStyles.field}>
              <KalvoTextField
                label={texts.searchAccounts}
                value={state.search}
                onChangeText={(text) => state.setSearch(text)}
                returnKeyType="search"
                onSubmitEditing={() => state.find()}
                testID="account-search"
              />
            </View>
            <KalvoButton label={texts.searchButton} icon="search" onPress={() => state.find()} />
          </View>
          {state.failure && state.asking === null && <ShownFailureText failure={state.failure} />}
          <ReadBody state={state} onRetry={() => void state.load()}>
            {() =>
              state.list && state.list.items.length > 0 ? (
                <View style={deskStyles.rows} role="list" aria-label={texts.accounts}>
                  {state.list.items.map((account) => (
                    <AccountRow key={account.id} account={account} state={state} />
                  ))}
                  <PageTurner
                    page={state.list.page}
                    lastPage={state.list.lastPage}
                    onTurn={(by) => state.turnPage(by)}
                  />
                </View>
              ) : (
                <KalvoEmptyState message={texts.noAccounts} icon="search" />
              )
            }
          </ReadBody>
        </ScrollView>
      }
    />
  );
}

/**
 * The card for the link just made by adding an account or resetting a password. It stays through
 * searches and page turns, because a load replaces only the list, and goes when the clerk
 * dismisses it.
 */
function ShownLink({ state }: { state: AccountsState }) {
  const texts = useTexts();
  const shown = state.shownLink;
  if (shown === null) return null;
  const name = isolateIn(shown.name, texts.isArabic);
  // The address is passed through isolateIn for display only; `copyLink` takes the untouched
  // `link.url` from the state, so what is copied does not depend on the language. The live region
  // is present even while empty, because screen readers announce a change inside a region they
  // already know. It says nothing while `copied` is null, then whether the copy worked or not.
  return (
    <KalvoCard inset={16}>
      <View style={deskStyles.form} testID="one-time-link" accessibilityRole="summary">
        <KalvoText style={deskStyles.heading} role="heading" aria-level={2}>
          {texts.message({ key: 'linkHeading', values: { name } })}
        </KalvoText>
        <KalvoText style={deskStyles.body}>
          {texts.message({
            key: 'linkExplained',
            values: { name, hours: String(shown.link.validHours) },
          })}
        </KalvoText>
        <KalvoText style={deskStyles.name} selectable testID="one-time-link-url">
          {isolateIn(shown.link.url, texts.isArabic)}
        </KalvoText>
        <View style={deskStyles.buttons}>
          <KalvoButton
            label={texts.copyLink}
            icon="content-copy"
            onPress={() => void state.copyLink()}
          />
          <KalvoButton
            label={texts.doneWithLink}
            variant="outlined"
            onPress={() => state.dismissLink()}
          />
        </View>
        <View aria-live="polite">
          {state.copied !== null && (
            <KalvoText style={deskStyles.muted}>
              {state.copied ? texts.linkCopied : texts.linkNotCopied}
            </KalvoText>
          )}
        </View>
      </View>
    </KalvoCard>
  );
}

/**
 * The form's values live in the state, so they empty by themselves once the server has accepted
 * the account, and stay as typed when it refuses.
 */
function AddAccount({ state }: { state: AccountsState }) {
  const texts = useTexts();
  // Both chips compare against the one `newRole`, so choosing one releases the other and also
  // rewords the button. `working` is shared with the changes confirmed in a row; without the check
  // on `asking`, confirming there would make this button look busy too.
  return (
    <KalvoCard inset={16}>
      <View style={deskStyles.form}>
        <KalvoText style={deskStyles.heading} role="heading" aria-level={2}>
          {texts.addAccount}
        </KalvoText>
        <View style={deskStyles.fields}>
          <View style={deskStyles.field}>
            <KalvoTextField
              label={texts.accountName}
              value={state.newName}
              onChangeText={(name) => state.setNew({ name })}
              autoCapitalize="none"
              testID="new-account-name"
            />
          </View>
          <View style={deskStyles.field}>
            <KalvoTextField
              label={texts.email}
              value={state.newEmail}
              onChangeText={(email) => state.setNew({ email })}
              keyboardType="email-address"
              testID="new-account-email"
            />
          </View>
        </View>
        <View style={deskStyles.chips} role="group" aria-label={texts.accountRole}>
          <FilterChip
            label={texts.roleDriver}
            selected={state.newRole === 'driver'}
            onPress={() => state.setNew({ role: 'driver' })}
          />
          <FilterChip
            label={texts.roleAdmin}
            selected={state.newRole === 'admin'}
            onPress={() => state.setNew({ role: 'admin' })}
          />
        </View>
        <View style={deskStyles.buttons}>
          <KalvoButton
            label={state.newRole === 'admin' ? texts.addAdmin : texts.addDriver}
            loading={state.working && state.asking === null}
            onPress={() => void state.add()}
            testID="add-account"
          />
        </View>
      </View>
    </KalvoCard>
  );
}

/**
 * One account of the list, showing either its buttons or the open question about it.
 */
function AccountRow({ account, state }: { account: Account; state: AccountsState }) {
  const texts = useTexts();
  const formats = useFormats();
  const name = isolateIn(account.name, texts.isArabic);
  // Compared by id and not by object, because each load brings new account objects and the
  // question must survive that. With a question open about account 7, row 7 gets the action and
  // row 8 gets null, so one row at a time shows the bar.
  const asking = state.asking?.account.id === account.id ? state.asking.action : null;
  // Any role other than `admin` is worded as a driver. The waiting link is mentioned whenever the
  // server sent an end time; that time is not compared with the clock here. A disabled account is
  // offered no password reset, and its other button asks for `enable`, the opposite of its present
  // state. The spoken labels add the account's name, since the same button wording recurs in every
  // row.
  return (
    <View style={deskStyles.row} role="listitem" testID={`account-${account.email}`}>
      <View style={deskStyles.rowLine}>
        <KalvoText style={deskStyles.name}>{name}</KalvoText>
        <KalvoText style={deskStyles.muted}>{isolateIn(account.email, texts.isArabic)}</KalvoText>
        <KalvoText style={deskStyles.muted}>
          {account.role === 'admin' ? texts.roleAdmin : texts.roleDriver}
        </KalvoText>
        <KalvoText style={deskStyles.muted}>
          {account.disabled ? texts.accountDisabled : texts.accountActive}
        </KalvoText>
      </View>
      <View style={deskStyles.rowLine}>
        <KalvoText style={deskStyles.muted}>
          {account.lastSignInAt === undefined
            ? texts.neverSignedIn
            : `${texts.lastSignIn}: ${formats.dateTime(account.lastSignInAt)}`}
        </KalvoText>
        {account.linkExpiresAt !== undefined && (
          <KalvoText style={deskStyles.muted}>
            {texts.message({
              key: 'linkWaiting',
              values: { time: formats.dateTime(account.linkExpiresAt) },
            })}
          </KalvoText>
        )}
      </View>
      {asking ? (
        <>
          <ConfirmBar
            question={texts.message({ key: questions[asking], values: { name } })}
            busy={state.working}
            onYes={() => void state.confirm()}
            onCancel={() => state.cancelAsking()}
          />
          {state.failure && <ShownFailureText failure={state.failure} />}
        </>
      ) : (
        <View style={deskStyles.buttons}>
          {!account.disabled && (
            <KalvoButton
              label={texts.resetPassword}
              variant="outlined"
              accessibilityLabel={`${texts.resetPassword}: ${account.name}`}
              onPress={() => state.ask(account, 'reset')}
            />
          )}
          <KalvoButton
            label={account.disabled ? texts.enableAccount : texts.disableAccount}
            variant="outlined"
            accessibilityLabel={`${account.disabled ? texts.enableAccount : texts.disableAccount}: ${account.name}`}
            onPress={() => state.ask(account, account.disabled ? 'enable' : 'disable')}
          />
        </View>
      )}
    </View>
  );
}
