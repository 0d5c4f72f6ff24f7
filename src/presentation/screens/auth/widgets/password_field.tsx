import React, { useState } from 'react';
import { AuthField, type AuthFieldProps } from './auth_field';
import { EyeToggle } from './eye_toggle';

export type PasswordFieldProps = Omit<AuthFieldProps, 'hidden' | 'trailing' | 'testID'> & {
  /** The eye toggle is `${testID}-eye`. */
  testID: string;
};

/** An auth field drawn as bullets, ending with an eye that shows or hides the text. */
export function PasswordField({
  testID,
  hintColor,
  ...field
}: PasswordFieldProps): React.JSX.Element {
  const [hidden, setHidden] = useState(true);
  return (
    <AuthField
      {...field}
      testID={testID}
      hintColor={hintColor}
      hidden={hidden}
      trailing={
        <EyeToggle
          testID={`${testID}-eye`}
          hidden={hidden}
          color={hintColor}
          onPress={() => setHidden((value) => !value)}
        />
      }
    />
  );
}
