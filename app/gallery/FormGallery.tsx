/*
 * Puts the form controls on one page as working, controlled inputs. The text inputs share one
 * record of values keyed by field name, and all report through the same setter; the pickers keep
 * their choices in separate state, one of which feeds two controls. What is typed or chosen lives
 * only in this component and is lost when it unmounts.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { COUNTRIES, TARGET_SCHOOL_TYPES } from '../../api/config/vocabulary';
import { Icon } from '../../components/Icon';
import { LabeledInput } from '../../components/LabeledInput';
import { OptionPicker } from '../../components/OptionPicker';
import { PhoneNumberInput, type PhoneNumberHandle } from '../../components/PhoneNumberInput';
import { SelectInput } from '../../components/SelectInput';
import type { OptionValue } from '../../components/selectOptions';
import { Exhibit, GallerySection } from './GallerySection';

/**
 * Each control reports a change, the state here is updated, and the redraw hands the new value
 * back to the control.
 */
export function FormGallery() {
  // Only the school starts with a text. The other names are absent until first typed in, so their
  // inputs receive undefined, not an empty string.
  const [fields, setFields] = useState<Record<string, string>>({ school: '多伦多大学' });
  // Kept in state and not in a ref, so that the handle's arrival redraws the line that calls
  // isValidNumber. Until then the handle is null and that line shows false.
  const [phone, setPhone] = useState<PhoneNumberHandle | null>(null);
  // Null means nothing chosen yet, in contrast to the stage below, which starts with a choice.
  const [country, setCountry] = useState<OptionValue>(null);
  // Shared by the second OptionPicker and the SelectInput, so a choice made in either one is
  // passed to both.
  const [stage, setStage] = useState<OptionValue>(3);
  // Copies the latest record and replaces one key, so two changes in the same batch do not undo
  // each other. From { school: '多伦多大学' }, setField('nickname', 'A') gives both school and
  // nickname.
  const setField = (name: string, value: string) => setFields((all) => ({ ...all, [name]: value }));

  // An input's name must match the key its value is read from; otherwise typing would update one
  // key while the input went on showing another.
  return (
    <GallerySection title="表单">
      <LabeledInput
        name="nickname"
        label="昵称 (plain)"
        placeholder="请输入昵称"
        value={fields.nickname}
        onChange={setField}
      />
      <LabeledInput
        name="school"
        label="学校 (withBorder)"
        styleType="withBorder"
        value={fields.school}
        onChange={setField}
      />
      <LabeledInput
        name="password"
        label="密码 (error, rightIcon)"
        secureTextEntry
        autoCapitalize="none"
        value={fields.password}
        onChange={setField}
        error="密码至少6位"
        rightIcon={() => <Icon set="Feather" name="eye-off" size={18} color="#8E8E93" />}
      />
      <LabeledInput
        name="notes"
        label="备注 (multiline)"
        styleType="withBorder"
        multiline
        numberOfLines={5}
        inputStyle={{ height: 120 }}
        value={fields.notes}
        onChange={setField}
      />
      <PhoneNumberInput
        name="mobile"
        label="手机号"
        placeholder="请输入手机号"
        value={fields.mobile}
        onChange={setField}
        setRef={setPhone}
      />
      <Text>{`value: ${fields.mobile ?? ''} · valid: ${String(phone?.isValidNumber() ?? false)}`}</Text>
      <Exhibit label="OptionPicker (COUNTRIES)">
        <OptionPicker
          name="country"
          defaultOption={country}
          options={COUNTRIES}
          onSelect={setCountry}
        />
      </Exhibit>
      <Exhibit label="OptionPicker (TARGET_SCHOOL_TYPES)">
        <OptionPicker
          testID="gallery.stage"
          defaultOption={stage}
          options={TARGET_SCHOOL_TYPES}
          onSelect={setStage}
        />
      </Exhibit>
      <Exhibit label="SelectInput">
        <SelectInput
          testID="gallery.select"
          value={stage}
          options={TARGET_SCHOOL_TYPES}
          onSubmitEditing={setStage}
          cancelKeyText="取消"
          submitKeyText="确定"
        />
      </Exhibit>
    </GallerySection>
  );
}
